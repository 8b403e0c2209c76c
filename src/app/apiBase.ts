/**
 * The page's inline script asks for the user before the app's code arrives, so it cannot read the
 * settings module: the build writes the configured server base into it in place of this mark.
 */
export const API_BASE_MARK = '"%KESTROVA_API_BASE%"'

/** The page with the server base written as a script string ("" asks the page's own origin). */
export function withApiBase(html: string, base: string | undefined): string {
  // As a JSON string, with "<" escaped, nothing in the value can end the script element.
  const literal = JSON.stringify(base ?? '').replace(/</g, '\\u003c')
  return html.split(API_BASE_MARK).join(literal)
}
