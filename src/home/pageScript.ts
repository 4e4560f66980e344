/**
 * Marks a page script: JavaScript, in ES5, that the app injects into the home site's documents.
 * Written readable here, it ships minified: the build rewrites each template tagged `pageScript`
 * into the minified text, slots and all (scripts/babel/minifyPageScripts.js). A marked script is
 * one expression, and so is each of its slots: a number, JSON, or another script. Where no build
 * ran (a script run by tsx), the tag gives the text as written.
 *
 * The minifier renames every function. One that the page sees in place of the engine's own
 * (`navigator.share`, `window.print`) is the value of an object literal's key, whose name the
 * engine gives it, so that its `name` stays the engine's.
 */
export function pageScript(
  texts: TemplateStringsArray,
  ...slots: readonly (string | number)[]
): string {
  return texts.reduce((script, text, index) => script + String(slots[index - 1]) + text);
}
