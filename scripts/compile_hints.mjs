// Marks the web export's start-up scripts for eager compilation. The start
// screen's first render calls a large part of them, and compiling each function
// on its first call held the first card back by a third of its time; Chromium
// compiles a marked file's functions while it loads instead, off the main
// thread. Other browsers read the mark as a comment. The chunks fetched later
// (the pages behind the start screen, Firestore) stay compiled on demand.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the index page loads before anything runs, as paths inside `dir`. */
export function startupScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Puts the mark on the first line of each start-up script, once, and moves its
 * source map (when there is one) down by the line added.
 */
export function markStartupScripts(dir) {
  const marked = [];
  for (const script of startupScripts(dir)) {
    const file = path.join(dir, script);
    const text = fs.readFileSync(file, 'utf8');
    if (text.startsWith(`${COMPILE_HINT}\n`)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${text}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(script);
  }
  return marked;
}
