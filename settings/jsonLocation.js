// Finds places in a settings file's JSON text for its error messages: where the text stops being
// JSON or nests too deep, and where a setting's value stands. Messages from here name positions
// and settings, never the text itself: JSON.parse's own message quotes the text around the fault,
// which may be a key.

/**
 * How deep objects and lists may nest, the file's own object counting as one (the settings use
 * three). The scanner recurses once a level, so this also bounds its stack, whatever the file.
 */
const MAX_DEPTH = 10;

const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][-+]?[0-9]+)?/y;

/** @typedef {'in' | 'after'} Relation */

/** Where and why the scan stopped. */
class ScanFault extends Error {
  /**
   * @param {string} problem
   * @param {number} offset
   * @param {string | undefined} setting
   * @param {Relation} relation
   * @param {boolean} pastBound
   */
  constructor(problem, offset, setting, relation, pastBound) {
    super(problem);
    this.offset = offset;
    this.setting = setting;
    this.relation = relation;
    this.pastBound = pastBound;
  }
}

/** A JSON scanner (RFC 8259) that notes where each value starts, under its setting's name. */
class Scanner {
  /** @param {string} text */
  constructor(text) {
    this.text = text;
    this.at = 0;
    /**
     * Setting name (`games[2].url`, `flurryApiKey.ios`; '' for the whole file) → offset.
     * @type {Map<string, number>}
     */
    this.values = new Map();
  }

  /**
   * @param {string} problem
   * @param {string | undefined} setting
   * @param {Relation} [relation]
   * @returns {never}
   */
  fail(problem, setting, relation = 'in', pastBound = false) {
    throw new ScanFault(
      problem,
      this.at,
      setting === '' ? undefined : setting,
      relation,
      pastBound,
    );
  }

  blank() {
    while (/[ \t\n\r]/.test(this.text[this.at] ?? '')) this.at++;
  }

  /**
   * A value at `depth` objects and lists within the file.
   * @param {string} name
   * @param {number} depth
   * @returns {unknown}
   */
  value(name, depth) {
    this.blank();
    this.values.set(name, this.at);
    const c = this.text[this.at];
    if ((c === '{' || c === '[') && depth >= MAX_DEPTH) {
      this.fail(`objects and lists nest more than ${MAX_DEPTH} deep`, name, 'in', true);
    }
    if (c === '{') return this.object(name, depth + 1);
    if (c === '[') return this.list(name, depth + 1);
    if (c === '"') return this.string(name);
    if (c !== undefined && /[-0-9]/.test(c)) return this.number(name);
    for (const word of ['true', 'false', 'null']) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return;
      }
    }
    this.fail(
      c === undefined
        ? 'the file ends where a value should be'
        : 'a value must be a text in double quotes, a number, true, false, an object or a list',
      name,
    );
  }

  /**
   * @param {string} name
   * @param {number} depth
   */
  object(name, depth) {
    this.at++;
    this.blank();
    if (this.text[this.at] === '}') {
      this.at++;
      return;
    }
    for (let /** @type {string | undefined} */ previous; ;) {
      this.blank();
      if (this.text[this.at] !== '"') {
        // After a comma, the setting before it is the one to look at.
        const problem = 'a setting name must be a text in double quotes';
        if (previous === undefined) this.fail(problem, name);
        this.fail(problem, previous, 'after');
      }
      const key = this.string(name);
      this.blank();
      const member = name === '' ? key : `${name}.${key}`;
      if (this.text[this.at] !== ':') this.fail('":" must follow the setting name', member);
      this.at++;
      this.value(member, depth);
      this.blank();
      const next = this.text[this.at];
      this.at++;
      if (next === '}') return;
      if (next !== ',') {
        this.at--;
        this.fail('"," or "}" must follow a value', member, 'after');
      }
      previous = member;
    }
  }

  /**
   * @param {string} name
   * @param {number} depth
   */
  list(name, depth) {
    this.at++;
    this.blank();
    if (this.text[this.at] === ']') {
      this.at++;
      return;
    }
    for (let i = 0; ; i++) {
      this.value(`${name}[${i}]`, depth);
      this.blank();
      const next = this.text[this.at];
      this.at++;
      if (next === ']') return;
      if (next !== ',') {
        this.at--;
        this.fail('"," or "]" must follow a value', `${name}[${i}]`, 'after');
      }
    }
  }

  /**
   * A text in double quotes; gives its content (used for setting names).
   * @param {string} name
   * @returns {string}
   */
  string(name) {
    const start = ++this.at;
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) this.fail('a text is not closed', name);
      if (c === '"') break;
      if (c < ' ') this.fail('a text holds a line break or other control character', name);
      if (c === '\\') {
        const escape = this.text[this.at + 1];
        if (escape === 'u' && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6))) {
          this.at += 6;
          continue;
        }
        if (escape === undefined || !'"\\/bfnrt'.includes(escape)) {
          this.fail('a text holds an unknown escape after "\\"', name);
        }
        this.at += 2;
        continue;
      }
      this.at++;
    }
    const content = this.text.slice(start, this.at);
    this.at++;
    return content.includes('\\') ? JSON.parse(`"${content}"`) : content;
  }

  /** @param {string} name */
  number(name) {
    // Sticky, from the current place: a copy of the rest of the text for each number would make
    // a file of many numbers slow to scan.
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('a number is not written as JSON writes numbers', name);
    this.at += match[0].length;
  }

  document() {
    this.value('', 0);
    this.blank();
    if (this.at < this.text.length) this.fail('something follows the settings', undefined);
  }
}

/**
 * Line and column (both from 1) of an offset into the text.
 * @param {string} text
 * @param {number} offset
 * @returns {{ line: number, column: number }}
 */
function lineColumn(text, offset) {
  const before = text.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: before.length, column: (before[before.length - 1] ?? '').length + 1 };
}

/**
 * Where the text first stops being JSON, or nests past MAX_DEPTH (`pastBound`): offset, line,
 * column, the setting whose value or name was being read there (when one can be told) and what is
 * wrong, in words that quote nothing of the text. Undefined when the text is JSON within bounds.
 * @param {string} text
 */
function settingsTextFault(text) {
  try {
    new Scanner(text).document();
    return undefined;
  } catch (e) {
    if (!(e instanceof ScanFault)) throw e;
    return {
      offset: e.offset,
      ...lineColumn(text, e.offset),
      setting: e.setting,
      relation: e.relation,
      problem: e.message,
      pastBound: e.pastBound,
    };
  }
}

/**
 * Line and column of a setting's value in JSON text within bounds (settingsTextFault finds none),
 * by the name the settings checker gives it (`games[2].url`); for a missing setting, those of the
 * nearest enclosing value.
 * @param {string} text
 * @param {string} setting
 */
function settingLocation(text, setting) {
  const scanner = new Scanner(text);
  scanner.document();
  for (let name = setting; ;) {
    const offset = scanner.values.get(name);
    if (offset !== undefined) return lineColumn(text, offset);
    if (name === '') return undefined;
    const parent = /^(.*)(\.[^.[\]]*|\[\d+\])$/.exec(name);
    name = parent?.[1] ?? '';
  }
}

module.exports = { settingsTextFault, settingLocation, lineColumn };
