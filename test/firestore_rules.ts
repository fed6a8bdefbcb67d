/**
 * A small evaluator of Firestore security rules, for the constructs this
 * project's rules file uses and nothing more: `rules_version = '2';`,
 * `service cloud.firestore { … }`, nested `match` blocks whose path segments
 * are names or single-segment wildcards (`{name}`), and
 * `allow <methods>: if true|false;` with the methods get, list, read, create,
 * update, delete and write. Anything else (conditions on `request` or
 * `resource`, functions, recursive wildcards `{name=**}`, `let`) is refused
 * with its line, so a rules file that outgrows the evaluator fails its test
 * instead of being misjudged.
 */

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

const METHODS: Record<string, readonly Method[]> = {
  get: ['get'],
  list: ['list'],
  read: ['get', 'list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
  write: ['create', 'update', 'delete'],
};

type Segment = { readonly literal: string } | { readonly wildcard: string };

interface Allow {
  readonly pattern: readonly Segment[];
  readonly methods: ReadonlySet<Method>;
  readonly granted: boolean;
}

export class UnsupportedRule extends Error {}

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  private line(): number {
    return this.text.slice(0, this.at).split('\n').length;
  }

  fail(what: string): never {
    throw new UnsupportedRule(`line ${this.line()}: ${what}`);
  }

  skip(): void {
    for (;;) {
      const rest = this.text.slice(this.at);
      const blank = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (blank === null) return;
      this.at += blank[0].length;
    }
  }

  done(): boolean {
    this.skip();
    return this.at >= this.text.length;
  }

  peek(pattern: RegExp): string | undefined {
    this.skip();
    return pattern.exec(this.text.slice(this.at))?.[0];
  }

  take(pattern: RegExp, what: string): string {
    const found = this.peek(pattern);
    if (found === undefined) this.fail(`expected ${what}`);
    this.at += found.length;
    return found;
  }
}

const WORD = /^[A-Za-z_][A-Za-z0-9_]*/;
const PATH = /^(?:\/(?:[^/\s{}]+|\{[^}\s]*\}))+/;
const NAME_SEGMENT = /^[A-Za-z0-9_().\-]+$/;
const WILDCARD_SEGMENT = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

function segmentsOf(path: string, parser: Parser): Segment[] {
  return path
    .slice(1)
    .split('/')
    .map((segment) => {
      const wildcard = WILDCARD_SEGMENT.exec(segment);
      if (wildcard?.[1] !== undefined) return { wildcard: wildcard[1] };
      if (NAME_SEGMENT.test(segment)) return { literal: segment };
      return parser.fail(`path segment "${segment}" is not supported`);
    });
}

function parseBlock(parser: Parser, prefix: readonly Segment[], into: Allow[]): void {
  parser.take(/^\{/, '"{"');
  while (parser.peek(/^\}/) === undefined) {
    const word = parser.take(WORD, '"match", "allow" or "}"');
    if (word === 'match') {
      const path = parser.take(PATH, 'a path such as /catalogue/{id}');
      parseBlock(parser, [...prefix, ...segmentsOf(path, parser)], into);
    } else if (word === 'allow') {
      if (prefix.length === 0) parser.fail('"allow" outside a match block');
      const methods = new Set<Method>();
      for (;;) {
        const method = parser.take(WORD, 'a method');
        const expanded = METHODS[method];
        if (expanded === undefined) parser.fail(`method "${method}" is not supported`);
        expanded.forEach((one) => methods.add(one));
        if (parser.peek(/^,/) === undefined) break;
        parser.take(/^,/, '","');
      }
      parser.take(/^:/, '":"');
      parser.take(/^if\b/, '"if"');
      const condition = parser.take(/^[^;]*/, 'a condition').trim();
      if (condition !== 'true' && condition !== 'false') {
        parser.fail(`condition "${condition}" is not supported (only true and false)`);
      }
      parser.take(/^;/, '";"');
      into.push({ pattern: prefix, methods, granted: condition === 'true' });
    } else {
      parser.fail(`"${word}" is not supported`);
    }
  }
  parser.take(/^\}/, '"}"');
}

export interface Rules {
  /** Whether a client request of `method` on `path` is allowed. */
  allows(method: Method, path: string): boolean;
}

/** Parses a rules file; throws `UnsupportedRule` for any construct beyond those above. */
export function parseRules(text: string): Rules {
  const parser = new Parser(text);
  if (parser.peek(/^rules_version\b/) !== undefined) {
    parser.take(/^rules_version\b/, 'rules_version');
    parser.take(/^=/, '"="');
    parser.take(/^'2'/, "'2'");
    parser.take(/^;/, '";"');
  }
  parser.take(/^service\b/, '"service"');
  parser.take(/^cloud\.firestore\b/, 'cloud.firestore');
  const allows: Allow[] = [];
  parseBlock(parser, [], allows);
  if (!parser.done()) parser.fail('text after the service block');
  return {
    allows(method, path) {
      const segments = path.replace(/^\/+/, '').split('/');
      return allows.some(
        (allow) =>
          allow.granted && allow.methods.has(method) && fits(allow.pattern, segments, method),
      );
    },
  };
}

/**
 * A document request fits a pattern of as many segments; a list request,
 * made on a collection, fits a pattern one longer whose last segment is a
 * wildcard (a rule that names one document cannot allow a query).
 */
function fits(pattern: readonly Segment[], segments: readonly string[], method: Method): boolean {
  const wanted = method === 'list' ? segments.length + 1 : segments.length;
  if (pattern.length !== wanted) return false;
  if (method === 'list' && !('wildcard' in (pattern[pattern.length - 1] as Segment))) return false;
  return segments.every((segment, index) => {
    const part = pattern[index] as Segment;
    return 'wildcard' in part || part.literal === segment;
  });
}
