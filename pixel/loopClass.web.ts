import { cssDeclarations, keyframesRule, loopTiming, type AvatarLoop } from './avatarKeyframes';

/** A loop and the name it is known by: the same name must always build the same loop. */
export interface NamedLoop {
  name: string;
  build: () => AvatarLoop;
}

type Timing = ReturnType<typeof loopTiming> & { name: string };

// Each loop's keyframes, and each set of loops played together, go into the page once as rules;
// an element that plays them only names a class, so mounting many avatars costs the browser's
// style work, not JavaScript.
const LOOPS = new Map<string, Timing>();
const CLASSES = new Map<string, string>();
const STYLE_CLASSES = new Set<string>();
let sheet: CSSStyleSheet | null | undefined;

function addRule(rule: string): void {
  if (sheet === undefined) {
    if (typeof document === 'undefined') sheet = null;
    else {
      const element = document.createElement('style');
      element.dataset.avatarLoops = '';
      document.head.appendChild(element);
      sheet = element.sheet;
    }
  }
  try {
    sheet?.insertRule(rule, sheet.cssRules.length);
  } catch {
    // A page that cannot take the rule keeps the still pose.
  }
}

function registered({ name, build }: NamedLoop): Timing {
  let timing = LOOPS.get(name);
  if (!timing) {
    const cssName = `avatar-${name.replace(/[^\w-]/g, '_')}`;
    const loop = build();
    addRule(keyframesRule(cssName, loop));
    LOOPS.set(name, (timing = { name: cssName, ...loopTiming(loop) }));
  }
  return timing;
}

/**
 * The class that plays the given loops on an element, together; left-out entries play nothing.
 * With `add`, each loop's transform adds to the element's own and to the loops before it.
 */
export function loopClass(loops: readonly (NamedLoop | false | undefined)[], composition: 'add' | 'replace' = 'replace'): string | undefined {
  const live = loops.filter((loop): loop is NamedLoop => Boolean(loop));
  if (live.length === 0) return undefined;
  const key = `${composition}:${live.map((loop) => loop.name).join('|')}`;
  let className = CLASSES.get(key);
  if (className === undefined) {
    const timings = live.map(registered);
    const list = (pick: (t: Timing) => string) => timings.map(pick).join(', ');
    className = `avatar-loops-${CLASSES.size + 1}`;
    addRule(
      `.${className} { animation-name: ${list((t) => t.name)}; animation-duration: ${list((t) => t.duration)}; ` +
        `animation-timing-function: linear; animation-iteration-count: ${list((t) => t.iterationCount)}; ` +
        `animation-direction: ${list((t) => t.direction)}; animation-fill-mode: ${list((t) => t.fillMode)}; ` +
        `animation-composition: ${list(() => composition)}; }`,
    );
    CLASSES.set(key, className);
  }
  return className;
}

/** A class of plain style values that many elements share, written into the page once by its name. */
export function styleClass(name: string, style: Readonly<Record<string, string | number | undefined>>): string {
  if (!STYLE_CLASSES.has(name)) {
    addRule(`.${name} { ${cssDeclarations(style).join(' ')} }`);
    STYLE_CLASSES.add(name);
  }
  return name;
}
