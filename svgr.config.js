// How SVG files become components (read by react-native-svg-transformer through SVGR).
//
// In a browser every drawn picture is inline SVG in one document, where an id is looked up
// document-wide: two pictures holding the same id (the optimiser shortens ids to "a", "b")
// paint each other's gradients, or nothing when the first one sits in a hidden screen. So
// ids are prefixed with the file's name, and each drawn copy adds an id of its own.

/** `url(#x)` in paint and clip values; `#x` in links (a colour such as "#1565C0" is none). */
const paintReference = /^url\(#([^)]+)\)$/;
const linkReference = /^#(.+)$/;
const links = new Set(['href', 'xlinkHref']);

/**
 * Makes every id of the picture, and every reference to one, start with the copy's own
 * `pictureIds` (declared by the template below).
 */
function idsPerCopy({ types: t }) {
  const withCopyPrefix = (text) =>
    t.jsxExpressionContainer(
      t.binaryExpression('+', t.identifier('pictureIds'), t.stringLiteral(text)),
    );
  return {
    name: 'svg-ids-per-copy',
    visitor: {
      JSXAttribute(path) {
        const value = path.node.value;
        if (!t.isStringLiteral(value)) return;
        const name = path.node.name.name;
        if (name === 'id') {
          path.node.value = withCopyPrefix(value.value);
          return;
        }
        const link = links.has(name);
        const match = (link ? linkReference : paintReference).exec(value.value);
        if (!match) return;
        const id = match[1];
        const [before, after] = link ? ['#', ''] : ['url(#', ')'];
        path.node.value = t.jsxExpressionContainer(
          t.templateLiteral(
            [
              t.templateElement({ raw: before, cooked: before }),
              t.templateElement({ raw: after, cooked: after }, true),
            ],
            [t.binaryExpression('+', t.identifier('pictureIds'), t.stringLiteral(id))],
          ),
        );
      },
    },
  };
}

/** SVGR's own component, with an id prefix per drawn copy. */
const template = (variables, { tpl }) => tpl`
${variables.imports};

${variables.interfaces};

const ${variables.componentName} = (${variables.props}) => {
  const pictureIds = React.useId().replace(/[^A-Za-z0-9_-]/g, '') + '_';
  return ${variables.jsx};
};

${variables.exports};
`;

module.exports = {
  native: true,
  template,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        // The transformer's own defaults, which this file replaces.
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
      // After the preset has shortened the ids: "notify_svg__a".
      'prefixIds',
    ],
  },
  jsx: { babelConfig: { plugins: [idsPerCopy] } },
};
