import { useCallback, useEffect, useRef, useState } from 'react';

import type { RtTableData } from '../../common/RtTableData';
import { genTableData, runningTable, type FileDownloadCellData } from './downloadTable';

const cellsOf = (table: RtTableData) => table.allCells() as FileDownloadCellData[];

/**
 * The downloads screen's rows: the running downloads from the first build on, the finished
 * ones once the database answered; `rebuild` builds the table again (after a deletion or a
 * cancellation). Only the latest build shows, and none after the screen closed.
 */
export function useDownloadTable(): { cells: FileDownloadCellData[]; rebuild(): Promise<void> } {
  const [cells, setCells] = useState(() => cellsOf(runningTable()));
  const generation = useRef(0);
  const rebuild = useCallback(async () => {
    const mine = ++generation.current;
    const { table, finished } = genTableData();
    // When the finished downloads cannot be read, their section stays empty.
    await finished.catch(() => undefined);
    if (mine === generation.current) setCells(cellsOf(table));
  }, []);
  useEffect(() => {
    const builds = generation;
    rebuild().catch(() => {});
    return () => {
      builds.current++;
    };
  }, [rebuild]);
  return { cells, rebuild };
}
