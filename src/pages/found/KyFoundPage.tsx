/*
 * Draws a feed as one flat list in which date lines, lead cards and article rows are all cells of
 * the same table. The query hook supplies a loading, error or loaded state, and just the loaded
 * one carries the table. FoundCell then picks the component by cell type, and a tap on a lead card
 * or a row pushes the web view screen with that article's address and title. A group looks like a
 * single card because the lead rounds its top corners and the last row its bottom ones.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RtCellData } from '../../common/RtTableData';
import { qv_dicGetString } from '../../common/utils/dicGet';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { JsonMap } from '../../common/utils/sourceJson';
import { containedPlaceholder } from '../../widget/KyCoverPlaceholder';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyIcon } from '../../widget/KyIcon';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyText } from '../../widget/KyText';
import { networkCoverImage } from '../../widget/networkCoverImage';
import { pushRoute } from '../../common/navigation';
import { FoundCellType, foundDateText, isLastArticle, messageDatetime } from './foundTableData';
import { useFoundListQuery } from './useFoundListQuery';

/** What a cover shows while it loads. */
const coverPlaceholderBuilder = containedPlaceholder('images/ky_placeholder.png');

/**
 * A missing address or title becomes an empty string, so the route gets a string for both. The
 * 'slide' transition makes the root stack bring the page in from the right and allow the swipe
 * back across the full screen.
 */
function openArticle(article: JsonMap) {
  pushRoute(
    'KyWebViewPage',
    {
      url: qv_dicGetString(article, 'content_url') ?? '',
      title: qv_dicGetString(article, 'title') ?? '',
    },
    'slide',
  );
}

function DateLine({ info }: { info: JsonMap }) {
  return (
    <View style={styles.dateLine}>
      <KyText style={styles.dateText}>{foundDateText(messageDatetime(info))}</KyText>
    </View>
  );
}

/**
 * Paint order matters here: the cover comes first, the mask over it and the title last. Cover and
 * mask are positioned absolutely, so the title is the one child in the flow and the style's
 * flex-end puts it at the bottom.
 */
function LeadCard({ article }: { article: JsonMap }) {
  return (
    <Pressable
      style={styles.lead}
      onPress={() => openArticle(article)}
      testID="found-lead"
      accessibilityRole="button"
    >
      {networkCoverImage({
        url: qv_dicGetString(article, 'cover'),
        placeholder: coverPlaceholderBuilder,
        style: StyleSheet.absoluteFill,
      })}
      <View style={StyleSheet.absoluteFill}>
        <KyIcon name="images/tg_featured_mask.png" fill />
      </View>
      <KyText style={styles.leadTitle} numberOfLines={2}>
        {qv_dicGetString(article, 'title')}
      </KyText>
    </Pressable>
  );
}

function ArticleRow({ article }: { article: JsonMap }) {
  // One flag drives both ends of the look: the last row gets rounded bottom corners and its
  // separator shrinks to nothing, so no line runs along the card's edge.
  const last = isLastArticle(article);
  return (
    <Pressable
      style={[styles.row, last && styles.rowLast]}
      onPress={() => openArticle(article)}
      testID="found-article"
      accessibilityRole="button"
    >
      <View style={styles.rowBody}>
        <KyText style={styles.rowTitle} numberOfLines={3}>
          {qv_dicGetString(article, 'title')}
        </KyText>
        {networkCoverImage({
          url: qv_dicGetString(article, 'cover'),
          placeholder: coverPlaceholderBuilder,
          width: 54,
          height: 54,
          style: styles.rowCover,
        })}
      </View>
      <View style={[styles.separator, last && styles.noSeparator]} />
    </Pressable>
  );
}

/**
 * A cell that is neither a date nor a lead is drawn as an article row, so a new cell type needs
 * its own branch before the last return.
 */
function FoundCell({ cell }: { cell: RtCellData }) {
  if (cell.cellType === FoundCellType.date) return <DateLine info={cell.cellData} />;
  if (cell.cellType === FoundCellType.lead) return <LeadCard article={cell.cellData} />;
  return <ArticleRow article={cell.cellData} />;
}

/** The article feed of the Found tab, by publication date. */
export function KyFoundPage() {
  // Both early returns must stay ahead of the list, which reads state.table.
  const { state, retry } = useFoundListQuery();
  if (state.status === 'loading') return <KyLoadingWidget size={44} />;
  if (state.status === 'error') return <KyErrorWidget onTap={() => void retry()} />;
  // Cells are keyed by position, which stays unique even when an article appears twice; a cell
  // inserted at the top shifts the keys of those after it.
  return (
    <FlatList
      testID="found-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={state.table.allCells()}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <FoundCell cell={item} />}
    />
  );
}

/**
 * A row is 81 high in total: the separator takes 0.5 and the body the other 80.5, or all 81 in the
 * last row. Lead and row need the same side margin of 12 to line up as one card.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: cssColor(KyColor.bgColor) },
  content: { paddingBottom: 70 },
  dateLine: { height: 60, alignItems: 'center', justifyContent: 'center' },
  dateText: { fontSize: 14, color: '#808080' },
  lead: {
    height: 136,
    marginHorizontal: 12,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  leadTitle: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '500',
    marginHorizontal: 12,
    marginBottom: 12,
  },
  row: { height: 81, marginHorizontal: 12, backgroundColor: '#ffffff' },
  rowLast: { borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowTitle: {
    flex: 1,
    alignSelf: 'flex-start',
    height: 70,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    fontSize: 15,
    lineHeight: 20,
    color: '#333333',
  },
  rowCover: { borderRadius: 4, marginRight: 12 },
  separator: {
    height: 0.5,
    marginHorizontal: 12,
    backgroundColor: cssColor(KyColor.lineColor),
  },
  noSeparator: { height: 0 },
});
