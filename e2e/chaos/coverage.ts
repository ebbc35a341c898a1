/**
 * Which backend paths the app calls, read from its source: the endpoint table's entries that
 * some screen uses, and path literals written elsewhere in the app.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TABLE = 'app/core/api/BackendApi.ts';

/** Paths answered with a picture or a web page, not with the JSON envelope. */
export const NOT_JSON = new Set([
  '/user/getVerifyImg',
  '/incomeDetail/doGetQRcode',
  '/html/studentExplain.html',
  '/html/share.html',
  '/html/noviceCourse.html',
  '/html/commonProblem.html',
  '/html/tutorials.html',
  '/duiba/autoLoginUrl.html',
  '/html/invitation.html',
]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !full.includes(`${path.sep}testing${path.sep}`)) out.push(full);
  }
  return out;
}

const bare = (p: string) => p.split('?')[0];

/** Every JSON path the app's code calls, each with the files that name it. */
export function appEndpoints(): Map<string, string[]> {
  const table = readFileSync(path.join(ROOT, TABLE), 'utf8');
  const entries = [...table.matchAll(/^\s+([A-Za-z_]+): '(\/[^']*)'/gm)].map(([, key, p]) => ({ key, path: bare(p) }));
  // Built in the table from settings rather than written as an entry.
  entries.push({ key: 'wxLogin', path: '/user/wxLogin' }, { key: 'getUserToken', path: '/sns/oauth2/access_token' });
  const files = sourceFiles(path.join(ROOT, 'app')).filter((file) => !file.endsWith(TABLE.split('/').join(path.sep)));
  const sources = files.map((file) => ({ file: path.relative(ROOT, file), code: readFileSync(file, 'utf8') }));
  const found = new Map<string, string[]>();
  const add = (p: string, file: string) => {
    if (NOT_JSON.has(p)) return;
    found.set(p, [...new Set([...(found.get(p) ?? []), file])]);
  };
  for (const { key, path: p } of entries) {
    const use = new RegExp(`\\.${key}\\b`);
    for (const { file, code } of sources) if (use.test(code)) add(p, file);
  }
  // "getUserInfo" names two entries: the user's record and WeChat's user info.
  for (const { file, code } of sources) {
    if (/\.wx\.getUserInfo\b|wx\.getUserInfo\b/.test(code)) add('/sns/userinfo', file);
    for (const [, literal] of code.matchAll(/['"`](\/(?:user|bill|content|app|luckTask|withdraw|incomeDetail|message|baMessageAppController|cntAdMgrController|ad|sns|instructionsinfo|baDoMainAppController|recArcitleController)\/[A-Za-z0-9/_]+)/g)) {
      add(bare(literal), file);
    }
  }
  return found;
}
