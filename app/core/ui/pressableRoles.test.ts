import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * Every element of app/ a user presses carries a role, and one drawn only as a picture carries
 * a name too, so that screen readers and tests find it by role and name. Custom components
 * that take `onPress` are checked where they draw their own pressable.
 */
const APP = path.join(__dirname, '../..');
const PRESSABLE_TAGS = /^(Pressable|Touchable\w*)$/;
const HOST_TAGS = new Set(['Text', 'View', 'Image']);
// Children that draw a picture, not a text.
const PICTURE_TAGS = /^(Svg|Path|Circle|Rect|G|Line|Polygon|Polyline|Ellipse|Image|View|\w*(Picture|Icon))$/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [file] : [];
  });
}

type Opening = ts.JsxOpeningElement | ts.JsxSelfClosingElement;

const attributeNames = (element: Opening) =>
  element.attributes.properties.map((attribute) => (ts.isJsxAttribute(attribute) ? attribute.name.getText() : '...'));

/** Whether what a pressable holds is only pictures (no text, no value that could be one). */
function picturesOnly(element: Opening): boolean {
  if (ts.isJsxSelfClosingElement(element)) return true;
  let pictures = true;
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && node.getText().trim() !== '') pictures = false;
    else if (ts.isJsxExpression(node) && node.parent && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) pictures = false;
    else if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && !PICTURE_TAGS.test(node.tagName.getText())) pictures = false;
    ts.forEachChild(node, visit);
  };
  element.parent.forEachChild((child) => {
    if (child !== element) visit(child);
  });
  return pictures;
}

/** `file:line <Tag>` for each pressable without a role, or without a name where it holds only pictures. */
function unnamedPressables(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      const names = attributeNames(node);
      const pressable = PRESSABLE_TAGS.test(tag) || (HOST_TAGS.has(tag) && (names.includes('onPress') || names.includes('onLongPress')));
      if (pressable && !names.includes('...')) {
        const where = `${path.relative(APP, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} <${tag}>`;
        if (!names.includes('accessibilityRole') && !names.includes('role')) found.push(`${where} has no role`);
        else if (!names.includes('accessibilityLabel') && !names.includes('aria-label') && picturesOnly(node)) found.push(`${where} holds only a picture and has no name`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('pressable elements', () => {
  test.each([
    ['a pressable without a role', '<Pressable onPress={go}><Text>去</Text></Pressable>', ['has no role']],
    ['a text with onPress and no role', '<Text onPress={go}>去</Text>', ['has no role']],
    ['an icon without a name', '<Pressable accessibilityRole="button" onPress={go}><Svg><Path d="M0" /></Svg></Pressable>', ['holds only a picture and has no name']],
    ['an icon with a name', '<Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={go}><CloseIcon /></Pressable>', []],
    ['a button with its text', '<Pressable role="button" onPress={go}><Text>{title}</Text></Pressable>', []],
    ['a dimmed background without content', '<Pressable style={fill} accessibilityRole="button" onPress={close} />', ['holds only a picture and has no name']],
  ])('%s', (_, markup, expected) => {
    const found = unnamedPressables(path.join(APP, 'x.tsx'), `const x = ${markup};`);
    expect(found.map((line) => line.replace(/^.*> /, ''))).toEqual(expected);
  });

  test('every one in app/ has a role, and a name where it shows only a picture', () => {
    const found = sources(APP).flatMap((file) => unnamedPressables(file, readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
