/**
 * Addresses the app uses that are not part of the build-time record: fixed
 * per product, the same in every environment.
 */
export const appSettings = {
  /** The attribution SDK's branded link domain. */
  attributionLinkDomain: 'go.ambrel.example',
  /** The asset host of the widgets' introduction animations (served under https). */
  widgetAnimationsHost: 'assets.ambrel.example',
} as const;
