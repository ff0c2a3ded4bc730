import { RtCellData, RtTableData } from '../../common/RtTableData';
import { qv_dicGetInt, qv_dicGetString } from '../../common/utils/dicGet';
import { isJsonMap, type JsonMap } from '../../common/utils/sourceJson';
import { twoDigits as two } from './twoDigits';

/** Cell kinds of the article list. */
export const FoundCellType = { date: 1, lead: 2, article: 3 } as const;

/**
 * A date line: "3月5日 09:07" within the current year, led by the year and "年" otherwise.
 * `datetime` is in seconds since the epoch; both times are local.
 */
export function foundDateText(datetime: number, now: Date = new Date()): string {
  const t = new Date(datetime * 1000);
  const text = `${t.getMonth() + 1}月${t.getDate()}日 ${two(t.getHours())}:${two(t.getMinutes())}`;
  return t.getFullYear() === now.getFullYear() ? text : `${t.getFullYear()}年${text}`;
}

/** The publication time of a message; an unreadable one counts as absent, like a missing one. */
export function messageDatetime(info: unknown): number {
  if (!isJsonMap(info)) return 0;
  try {
    return qv_dicGetInt(info, 'datetime');
  } catch {
    return 0;
  }
}

/** An article can be shown and opened only with a title and a link. */
function isShowable(article: unknown): article is JsonMap {
  return (
    isJsonMap(article) &&
    qv_dicGetString(article, 'title') !== undefined &&
    !!qv_dicGetString(article, 'content_url')
  );
}

/**
 * The article list as one group per date: the date line, the lead card, then the further
 * articles, the last of which is marked "last". Articles without a title or a link are left
 * out, and so is a date with no article left.
 */
export function genFoundTableData(list: readonly unknown[]): RtTableData {
  const table = new RtTableData();
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const lead = item.app_msg_ext_info;
    const further =
      isJsonMap(lead) && Array.isArray(lead.multi_app_msg_item_list)
        ? lead.multi_app_msg_item_list.filter(isShowable)
        : [];
    const hasLead = isShowable(lead);
    if (!hasLead && further.length === 0) continue;
    const group = table.addGroupWithType(0);
    const info = isJsonMap(item.comm_msg_info) ? item.comm_msg_info : {};
    group.arrCells.push(new RtCellData(FoundCellType.date, info));
    if (hasLead) group.arrCells.push(new RtCellData(FoundCellType.lead, lead));
    further.forEach((article, index) => {
      // A copy: the feed as received stays as it was.
      const data = index === further.length - 1 ? { ...article, last: '1' } : article;
      group.arrCells.push(new RtCellData(FoundCellType.article, data));
    });
  }
  return table;
}

/** Whether a row closes its date's card (curved bottom corners, no separator). */
export function isLastArticle(data: JsonMap): boolean {
  try {
    return qv_dicGetInt(data, 'last') === 1;
  } catch {
    return false;
  }
}
