/**
 * Minifies the page scripts at build time: each template tagged `pageScript` (imported from
 * `src/home/pageScript.ts`) becomes a plain template literal of the script minified, so that the
 * app's bundle and every document of the home site carry the small text, and the source stays
 * readable. It runs wherever babel.config.js does: Metro's bundles (`expo start`, and
 * `expo export:embed`, which Gradle runs in the project, devDependencies installed) and Jest, so
 * the tests run what ships.
 *
 * A marked script is one JavaScript expression (a part's `function (channel) { … }`, or an
 * installer's `(function () { … })()`), which comes out valid both as an expression and as a
 * statement. Each slot `${…}` is an expression of the script too: the plugin minifies the text with
 * a free identifier in the slot's place, which the minifier keeps as it keeps every global, finds
 * it once in the result in a place that reads a value, and puts the slot back there in parentheses,
 * so that whatever expression text the slot gives at run time (a number, JSON, another script)
 * stands as one value. A slot that the result does not keep so, a script that is not one
 * expression, or one that is not ES5 fails the build.
 *
 * The minifier is esbuild (`transformSync`, ES5 target): synchronous, as a Babel plugin must be,
 * and it refuses syntax beyond ES5 rather than pass it on, which the oldest web views the app
 * supports need.
 */
const { parseSync, traverse } = require('@babel/core');
const { transformSync } = require('esbuild');

/** What the plugin calls the script, and the stand-in of slot `index`, while it is minified. */
const wrapper = 'velmiraPageScript';
const slotPrefix = `${wrapper}Slot`;
const slotName = (index) => `${slotPrefix}${index}_`;

/** The text of a minified script back in a template literal's raw form. */
function rawOf(text) {
  return text.replace(/\\|`|\$\{/g, (special) => `\\${special}`);
}

/**
 * The expression `text`, with the stand-ins of `slots` slots in it, minified and cut at the
 * stand-ins: the texts around the slots, in order, each slot to stand in parentheses. Throws when
 * a slot is not kept as one value.
 */
function minifyAround(text, slots) {
  // An argument of a call, as the minifier drops an expression whose value no one uses.
  const options = { minify: true, target: 'es5', loader: 'js' };
  const { code } = transformSync(`${wrapper}(${text}\n);`, options);
  if (!code.startsWith(`${wrapper}(`) || !code.endsWith(');\n')) {
    throw new Error('a page script must be one expression');
  }
  // In parentheses, so that it stands as a statement too.
  const minified = `(${code.slice(wrapper.length + 1, -3)})`;
  const ast = parseSync(minified, { configFile: false, babelrc: false, sourceType: 'script' });
  const [statement, ...more] = ast.program.body;
  if (more.length > 0 || statement?.type !== 'ExpressionStatement') {
    throw new Error('a page script must be one expression');
  }
  const starts = new Map();
  traverse(ast, {
    Identifier(path) {
      const { name, start } = path.node;
      if (!name.startsWith(slotPrefix)) return;
      const isValue = path.isReferencedIdentifier() && !path.parentPath.isAssignmentExpression();
      if (!isValue || starts.has(name)) throw new Error(`slot ${name} is not one value`);
      starts.set(name, start);
    },
  });
  const texts = [];
  let at = 0;
  for (let index = 0; index < slots; index++) {
    const start = starts.get(slotName(index));
    if (start === undefined || start < at) throw new Error(`slot ${index} is lost or moved`);
    texts.push(`${index === 0 ? '' : ')'}${minified.slice(at, start)}(`);
    at = start + slotName(index).length;
  }
  // Every stand-in found was a slot's, and the text holds no other copy of one (in a string).
  if (starts.size !== slots || minified.split(slotPrefix).length !== slots + 1) {
    throw new Error('a slot is not kept as one value');
  }
  texts.push(`${slots === 0 ? '' : ')'}${minified.slice(at)}`);
  return texts;
}

/** Whether `tag` is the `pageScript` tag, imported from its module. */
function isPageScriptTag(path) {
  const tag = path.get('tag');
  if (!tag.isIdentifier()) return false;
  const binding = path.scope.getBinding(tag.node.name);
  if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const imported = binding.path.node.imported;
  const name = imported.type === 'Identifier' ? imported.name : imported.value;
  return name === 'pageScript' && /(^|\/)pageScript$/.test(binding.path.parent.source.value);
}

module.exports = function minifyPageScripts({ types: t }) {
  return {
    name: 'minify-page-scripts',
    visitor: {
      TaggedTemplateExpression(path) {
        if (!isPageScriptTag(path)) return;
        const { quasis, expressions } = path.node.quasi;
        const cooked = quasis.map((quasi) => quasi.value.cooked);
        let texts;
        try {
          if (cooked.some((text) => text == null))
            throw new Error('an escape JavaScript cannot read');
          if (cooked.some((text) => text.includes(wrapper))) throw new Error(`"${wrapper}" in it`);
          const text = cooked.map((part, i) => (i === 0 ? '' : slotName(i - 1)) + part).join('');
          texts = minifyAround(text, expressions.length);
        } catch (error) {
          throw path.buildCodeFrameError(`page script: ${error.message}`);
        }
        const elements = texts.map((part, index) =>
          t.templateElement({ raw: rawOf(part), cooked: part }, index === texts.length - 1),
        );
        path.replaceWith(t.templateLiteral(elements, expressions));
      },
    },
  };
};
