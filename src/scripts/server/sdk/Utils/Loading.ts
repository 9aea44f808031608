/** A loading object whose open and close show nothing. */
export class Loading {
  loadingIns: null = null;
  loading = false;

  constructor(
    readonly text = "",
    readonly disableClick = false,
  ) {}

  openLoading(): void {}

  closeLoading(): void {}
}
