/** One cell of the picking grid, or one number of a row of picks. */
export class LuckyNumberBox {
  constructor(
    readonly number: number,
    /** The cell is picked. */
    public isSeleceted = false,
    /** The cell can be picked; false draws it disabled. */
    public isVisble = true,
  ) {}
}
