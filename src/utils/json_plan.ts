/**
 * A large answer decoded in one go holds the thread for as long as it takes (a list of 20,000 records: a
 * second on a phone). A plan cuts its big arrays and objects into runs of whole members, each decoded on
 * its own by `decodeJson` (`decodePlanned`), so that the decoding can stop for a frame between runs; the
 * result is the value `decodeJson` gives for the whole text. The answer worker plans, so this module
 * imports nothing.
 */
export type JsonPlan = {
  kind: 'array' | 'object';
  parts: PlanPart[];
};

/**
 * A run of whole members (`piece`: the index of their text, the commas between them included), or one
 * member too large for a run, planned in turn (`key`: an object member's key).
 */
export type PlanPart = { piece: number } | { key?: string; value: JsonPlan };

/** A planned text: the plan, and the pieces of text its runs name. */
export type PlannedJson = { plan: JsonPlan; pieces: string[] };

/** Members are gathered into runs of about this many characters. */
export const RUN_CHARS = 32 * 1024;

const quote = 34;
const backslash = 92;
const comma = 44;
const colon = 58;
const openBracket = 91;
const closeBracket = 93;
const openBrace = 123;
const closeBrace = 125;

const isSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

type Member = { from: number; to: number; key?: [number, number]; plan?: JsonPlan };
type Frame = {
  kind: 'array' | 'object';
  start: number;
  members: Member[];
  key?: [number, number];
  from: number;
};

/** The index after the string that opens at `start`, or -1 when it never ends (as json.ts reads strings). */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const end = text.indexOf('"', from);
    if (end < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return end + 1;
    from = end + 1;
  }
}

function skipSpaces(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

type Cut = { pieces: string[]; text: string };

function runsOf(kind: Frame['kind'], members: Member[], runChars: number, cut: Cut): JsonPlan | null {
  const parts: PlanPart[] = [];
  let run: { from: number; to: number } | undefined;
  const endRun = () => {
    if (!run) return;
    parts.push({ piece: cut.pieces.length });
    cut.pieces.push(cut.text.slice(run.from, run.to));
    run = undefined;
  };
  for (const member of members) {
    if (member.plan && member.to - member.from > runChars) {
      endRun();
      if (!member.key) {
        parts.push({ value: member.plan });
        continue;
      }
      let key: unknown;
      try {
        key = JSON.parse(cut.text.slice(member.key[0], member.key[1]));
      } catch {
        return null;
      }
      if (typeof key !== 'string') return null;
      parts.push({ key, value: member.plan });
    } else if (run && member.to - run.from <= runChars) {
      run.to = member.to;
    } else {
      endRun();
      run = { from: member.from, to: member.to };
    }
  }
  endRun();
  return { kind, parts };
}

/**
 * The plan of a JSON text whose array or object spans more than `runChars`; undefined when there is
 * nothing worth cutting, null when the text is no JSON by its structure (what is inside the runs is checked
 * when they are decoded). One pass, no recursion: nesting depth costs nothing but memory.
 */
export function planJson(text: string, runChars = RUN_CHARS): PlannedJson | undefined | null {
  const frames: Frame[] = [];
  const cut: Cut = { pieces: [], text };
  let i = skipSpaces(text, 0);
  let root: JsonPlan | undefined;
  for (;;) {
    // A value starts at i.
    const start = i;
    const code = text.charCodeAt(i);
    let plan: JsonPlan | undefined;
    if (code === openBracket || code === openBrace) {
      const frame: Frame = { kind: code === openBracket ? 'array' : 'object', start, members: [], from: 0 };
      i = skipSpaces(text, i + 1);
      const close = frame.kind === 'array' ? closeBracket : closeBrace;
      if (text.charCodeAt(i) === close) {
        i += 1;
      } else {
        frames.push(frame);
        const next = memberStart(text, i, frame);
        if (next < 0) return null;
        i = next;
        continue;
      }
    } else if (code === quote) {
      i = stringEnd(text, i);
      if (i < 0) return null;
    } else {
      while (i < text.length) {
        const c = text.charCodeAt(i);
        if (c === comma || c === closeBracket || c === closeBrace || isSpace(c)) break;
        i += 1;
      }
      if (i === start) return null;
    }
    // A value ended at i: close every container it completes.
    for (;;) {
      const frame = frames[frames.length - 1];
      if (!frame) {
        if (skipSpaces(text, i) !== text.length) return null;
        return root && { plan: root, pieces: cut.pieces };
      }
      frame.members.push({
        from: frame.from,
        to: i,
        ...(frame.key ? { key: frame.key } : {}),
        ...(plan ? { plan } : {}),
      });
      plan = undefined;
      i = skipSpaces(text, i);
      const c = text.charCodeAt(i);
      if (c === comma) {
        const next = memberStart(text, skipSpaces(text, i + 1), frame);
        if (next < 0) return null;
        i = next;
        break;
      }
      if (c !== (frame.kind === 'array' ? closeBracket : closeBrace)) return null;
      i += 1;
      frames.pop();
      if (i - frame.start > runChars) {
        const runs = runsOf(frame.kind, frame.members, runChars, cut);
        if (runs === null) return null;
        plan = runs;
      }
      if (frames.length === 0) root = plan;
    }
  }
}

/** Reads an object member's key and colon; where the member's value starts, or -1. */
function memberStart(text: string, at: number, frame: Frame): number {
  frame.from = at;
  if (frame.kind === 'array') return at;
  if (text.charCodeAt(at) !== quote) return -1;
  const keyEnd = stringEnd(text, at);
  if (keyEnd < 0) return -1;
  frame.key = [at, keyEnd];
  const afterKey = skipSpaces(text, keyEnd);
  if (text.charCodeAt(afterKey) !== colon) return -1;
  return skipSpaces(text, afterKey + 1);
}
