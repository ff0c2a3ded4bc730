/** Sectioned list data: a table of groups, a group of cells, a cell with a kind and a data map. */
export class RtCellData {
  constructor(
    public cellType: number = 0,
    public cellData: Record<string, unknown> = {},
  ) {}
}

export class RtGroupData {
  arrCells: RtCellData[] = [];
}

export class RtTableData {
  arrGroups: RtGroupData[] = [];

  get groupCount(): number {
    return this.arrGroups.length;
  }

  allCells(): RtCellData[] {
    return this.arrGroups.flatMap((group) => group.arrCells);
  }

  /** The type only tells the caller's intent; the group does not keep it. */
  addGroupWithType(_type: number): RtGroupData {
    const group = new RtGroupData();
    this.arrGroups.push(group);
    return group;
  }
}
