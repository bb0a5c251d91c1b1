/**
 * Whether a text is a web address the app may hand to the platform's opener: http or https with
 * a host. Any other scheme (javascript:, file:, intent:, an app's own scheme) could run code or
 * reach into the device, so an address that came from the server is held to these two.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(address);
}
