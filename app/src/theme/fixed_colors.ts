/** The few colours the screens use that are not roles of the theme. */
export const FixedColors = {
  /** Labels of the side navigation rail. */
  railLabel: '#0D2000',
  /** The label of the rail's current destination, on its indicator (#0D2000 was 3.7:1). */
  railLabelOnIndicator: '#000000',
  // Form and dialog kit
  /** Titles of app bars, banners and sections. */
  titleText: '#8A5022',
  /** Titles inside forms. */
  formTitle: '#0D2000',
  /** Field errors on the sign-in screens' rounded fields: a pink that reads on the page. */
  lightErrorText: '#C2185B',
  /** The result dialog's "NO" button: a red that reads on the dialog (#F44336 was 2.9:1). */
  dialogNoButton: '#BC342A',
  /** The loading overlay: grey at 30 %. */
  loadingLayer: 'rgba(158, 158, 158, 0.3)',
  /** Secondary lines under forms. */
  secondaryText: '#616161',
  chipLabel: '#000000',
  selectedChipLabel: '#FFFFFF',
  /** The press ripple of a chip (its label's colour at 12 %), on a chip not selected and one selected. */
  chipRipple: 'rgba(0, 0, 0, 0.12)',
  selectedChipRipple: 'rgba(255, 255, 255, 0.12)',
  /** The calendar's day marker: first count, second count, and their text. */
  eventCountFirst: 'rgba(0, 198, 205, 0.765)',
  eventCountSecond: '#F3E6D2',
  eventCountText: 'rgba(0, 0, 0, 0.5)',
  // Release cards and like button
  /**
   * The relative time stamp and the report's author: dark enough to read on every card's
   * background, the report's light red included.
   */
  releaseSecondaryText: '#424242',
  /** A liked heart and its count: a red that reads on every card (#F44336 was 3:1). */
  likedHeart: '#BC342A',
  /** A heart not liked, and its count. */
  notLikedHeart: '#616161',
  // Home feed
  /** The filter button of the filter shown. */
  selectedFilter: '#4CAF50',
  /** The other filter buttons. */
  unselectedFilter: '#000000',
  /** Behind a coordination report. */
  reportBackground: '#FF9292',
  /** Behind a notice or a group event. */
  noticeBackground: '#F3E6D2',
  // Calendar page
  /** The labels of the event details dialog. */
  eventDialogLabel: '#49672E',
} as const;
