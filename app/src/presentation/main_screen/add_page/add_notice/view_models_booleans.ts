/** The two flags the notice form publishes together. */
export class ViewModelsBooleans {
  constructor(
    /** A submission is running. */
    public isLoading = false,
    /** The end-of-showing box is checked. */
    public isChecked = false,
  ) {}
}
