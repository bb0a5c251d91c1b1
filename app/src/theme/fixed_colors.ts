/** The few colours the screens use that are not roles of the theme. */
export const FixedColors = {
  /** Labels of the side navigation rail. */
  railLabel: '#0D2000',
} as const;
