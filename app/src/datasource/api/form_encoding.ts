/**
 * Form fields as an HTML form submits them (application/x-www-form-urlencoded): letters, digits
 * and `*-._` stay, a space becomes "+", every other UTF-8 byte becomes %XX.
 */
export function encodeFormFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`)
    .join('&');
}

export function encodeFormComponent(text: string): string {
  // A lone surrogate has no UTF-8 form; browsers send U+FFFD for it.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, c => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
