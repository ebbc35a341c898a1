/*
 * Checks that the web resolver step redirects an import only when platform, importing package and
 * request text all match, and that each redirect's target exists.
 */
import path from 'node:path';

import { REDIRECTS, resolveWholeModuleImport } from './wholeModuleImports';

/**
 * The file need not exist, since the resolver only looks for the package's folder within the path;
 * `path.join` supplies the separators it expects.
 */
const STACK_CARD = path.join('/repo', 'node_modules', '@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack', 'Card.js');
const context = (origin: string) => ({ originModulePath: origin }) as Parameters<typeof resolveWholeModuleImport>[0];

describe('web imports of a whole package', () => {
  it.each([
    ['web, from the stack card', STACK_CARD, '../InteractionManager', 'web', 'stackInteractionManager.web.js'],
    ['android, from the stack card', STACK_CARD, '../InteractionManager', 'android', null],
    ['web, the same text from another package', path.join('/repo', 'node_modules', 'other', 'Card.js'), '../InteractionManager', 'web', null],
    ['web, the app', path.join('/repo', 'app', 'shell', 'App.tsx'), 'react-native', 'web', null],
  ])('%s', (_label, origin, request, platform, file) => {
    const resolved = resolveWholeModuleImport(context(origin), request, platform);
    if (file === null) expect(resolved).toBeNull();
    else expect(resolved).toEqual({ type: 'sourceFile', filePath: expect.stringMatching(new RegExp(`${file.replace('.', '\\.')}$`)) });
  });

  it('points every redirect at a file that exists', () => {
    // `require.resolve` throws for a missing file and returns an existing absolute path unchanged.
    for (const redirect of REDIRECTS) expect(require.resolve(redirect.to)).toBe(redirect.to);
  });
});
