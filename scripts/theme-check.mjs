// `node scripts/theme-check.mjs [--list]`: screens and components take their
// sizes and colours from the theme's scale (src/core/ui/theme.ts) only. Counts,
// in src/ outside the theme and the tests:
//   sums      arithmetic on the scale's steps (`space.sm + space.xxs`,
//             `iconSize.md + 2`, `(touchSize - PLAY_SIDE) / 2`); a minus sign
//             before one step (a negative margin) is that step mirrored, and
//             a step added to a value known only at run time (`insets.top +
//             space.sm`) is layout: neither counts. A constant naming a
//             step (`const AVATAR = size.avatar`) counts as that step;
//   sizes     a number other than 0 given to a length: layout (width, height,
//             their limits, insets, flexBasis), spacing (margins, paddings,
//             gaps), type (fontSize, lineHeight, letterSpacing), radii,
//             border and outline widths, shadow blur and offset, and an
//             element's `size` and `strokeWidth`, directly or through a
//             constant of the file (`const AVATAR = 56`); flex factors, opacity,
//             zIndex, elevation, aspect ratios, durations and counts are not
//             lengths;
//   colours   hex colours (#RGB to #RRGGBBAA) and rgb() / rgba() / hsl()
//             strings.
// Exits with 1 when any is found (npm run lint runs it); --list names each.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const THEME = 'src/core/ui/theme.ts';

const LENGTH = new RegExp(
  '^(' +
    [
      'width|height|(min|max)(Width|Height)|flexBasis',
      '(top|right|bottom|left|start|end|inset(Block|Inline)?(Start|End)?)',
      '(margin|padding)(Top|Right|Bottom|Left|Start|End|Horizontal|Vertical|Block|Inline)?',
      'gap|rowGap|columnGap',
      'fontSize|lineHeight|letterSpacing',
      'border(Top|Right|Bottom|Left|Start|End)?(Start|End)?(Left|Right)?(Radius|Width)',
      'borderRadius|outlineWidth|outlineOffset',
      '(text)?[sS]hadowRadius|translate[XY]',
      'size|strokeWidth',
    ].join('|') +
    ')$',
);
const COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i;

function sources(dir, out = []) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') sources(path, out);
    } else if (/\.tsx?$/.test(entry.name) && path !== THEME) out.push(path);
  }
  return out;
}

/** The names of the theme's number scales (`space`, `font`, … and single steps such as `touchSize`). */
function scaleNames() {
  const file = ts.createSourceFile(THEME, readFileSync(join(root, THEME), 'utf8'), ts.ScriptTarget.Latest);
  const numeric = (node) => {
    if (ts.isAsExpression(node)) return numeric(node.expression);
    if (ts.isNumericLiteral(node)) return true;
    return ts.isObjectLiteralExpression(node) && node.properties.some((p) => numeric(p.initializer ?? p));
  };
  const names = new Set();
  for (const statement of file.statements)
    if (ts.isVariableStatement(statement))
      for (const d of statement.declarationList.declarations)
        if (d.initializer && numeric(d.initializer)) names.add(d.name.getText(file));
  return names;
}

const scales = scaleNames();

/**
 * Whether `node` is arithmetic on the scale's steps: it reads a scale imported
 * from the theme, and everything else in it is a number or a constant
 * (UPPER_CASE). A step added to what is known only at run time (a safe-area
 * inset, a measured height) is layout, not a missing step.
 */
function sumOfSteps(node, imported) {
  let scale = false;
  let runtime = false;
  const visit = (n) => {
    if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression) && imported.has(n.expression.text))
      scale = true;
    else if (ts.isIdentifier(n)) {
      if (imported.has(n.text)) scale = true;
      else if (!/^[A-Z][A-Z0-9_]*$/.test(n.text)) runtime = true;
    } else ts.forEachChild(n, visit);
  };
  visit(node);
  return scale && !runtime;
}

/**
 * The property or attribute a value is given to, through parentheses, `-`,
 * `a ? b : c`, `a ?? b` and (with `throughSums`) arithmetic.
 */
function targetName(node, throughSums = false) {
  let n = node;
  for (;;) {
    const p = n.parent;
    if (ts.isParenthesizedExpression(p) || ts.isPrefixUnaryExpression(p)) n = p;
    else if (ts.isConditionalExpression(p) && p.condition !== n) n = p;
    else if (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) n = p;
    else if (throughSums && ts.isBinaryExpression(p) && ARITHMETIC.has(p.operatorToken.kind)) n = p;
    else break;
  }
  const p = n.parent;
  if (ts.isPropertyAssignment(p) && p.initializer === n) return p.name.getText();
  if (ts.isJsxExpression(p) && ts.isJsxAttribute(p.parent)) return p.parent.name.getText();
  return undefined;
}

const ARITHMETIC = new Set([
  ts.SyntaxKind.PlusToken,
  ts.SyntaxKind.MinusToken,
  ts.SyntaxKind.AsteriskToken,
  ts.SyntaxKind.SlashToken,
  ts.SyntaxKind.PercentToken,
]);

const findings = { sums: [], sizes: [], colours: [] };
for (const path of sources('src')) {
  const text = readFileSync(join(root, path), 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const imported = new Set();
  for (const s of file.statements)
    if (ts.isImportDeclaration(s) && /\/theme$/.test(s.moduleSpecifier.text))
      for (const el of s.importClause?.namedBindings?.elements ?? [])
        if (scales.has((el.propertyName ?? el.name).text)) imported.add(el.name.text);
  // Constants of the file holding a number (`const AVATAR = 56`) count as a
  // literal size where they are given to a length.
  const constants = new Map();
  const collect = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isNumericLiteral(node.initializer) &&
      Number(node.initializer.text) !== 0
    )
      constants.set(node.name.text, node.initializer);
    ts.forEachChild(node, collect);
  };
  collect(file);
  // A constant that names a step (`const AVATAR = size.avatar`) is that step.
  const alias = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isPropertyAccessExpression(node.initializer) &&
      ts.isIdentifier(node.initializer.expression) &&
      imported.has(node.initializer.expression.text)
    )
      imported.add(node.name.text);
    ts.forEachChild(node, alias);
  };
  alias(file);
  const constantLengths = new Set();
  const at = (node) => `${path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node) => {
    if (
      ts.isBinaryExpression(node) &&
      ARITHMETIC.has(node.operatorToken.kind) &&
      sumOfSteps(node, imported)
    ) {
      findings.sums.push(`${at(node)}  ${node.getText()}`);
      return; // one finding for the whole sum
    }
    if (ts.isNumericLiteral(node) && Number(node.text) !== 0) {
      const name = targetName(node);
      if (name && LENGTH.test(name)) findings.sizes.push(`${at(node)}  ${name}: ${node.parent.getText()}`);
    }
    if (ts.isIdentifier(node) && constants.has(node.text) && constants.get(node.text).parent.name !== node) {
      const name = targetName(node, true);
      if (name && LENGTH.test(name)) constantLengths.add(node.text);
    }
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && COLOUR.test(node.text))
      findings.colours.push(`${at(node)}  ${node.getText()}`);
    ts.forEachChild(node, visit);
  };
  visit(file);
  for (const name of constantLengths) {
    const literal = constants.get(name);
    findings.sizes.push(`${at(literal)}  const ${name} = ${literal.text}`);
  }
}

const list = process.argv.includes('--list');
for (const [kind, items] of Object.entries(findings)) {
  console.log(`${kind}: ${items.length}`);
  if (list) for (const item of items) console.log(`  ${item}`);
}
const total = Object.values(findings).reduce((n, items) => n + items.length, 0);
if (total > 0) {
  console.log(
    `Use the steps of ${relative(process.cwd(), join(root, THEME)) || THEME} (add one there if needed).`,
  );
  process.exit(1);
}
