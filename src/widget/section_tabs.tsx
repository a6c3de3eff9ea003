import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { safeAreaTop } from '../utils/screen_utils/safe_area';
import { useDesignUnits } from '../utils/screen_utils/screen_util_init';
import { TabBar } from './tab_bar';
import './section_tabs.css';

/** Where each section starts below the first one, and the top system inset, as last measured. */
type Layout = { offsets: readonly number[]; inset: number };

/**
 * The tab whose section the list shows at this scroll offset: the highest k whose section top lies above
 * the line `margin` under the bar (scroll offset plus top inset, less the margin); 0 when none does. At
 * the end of a scroll range (`range`, the most the list can scroll) it is the last section laid out, which
 * a short last section could never reach otherwise.
 */
export function sectionAt(scrollTop: number, layout: Layout, margin: number, range = 0): number {
  const isAtEnd = range > 0 && scrollTop >= range - 1;
  const line = scrollTop + layout.inset - margin;
  for (let index = layout.offsets.length - 1; index >= 1; index -= 1) {
    const offset = layout.offsets[index] ?? Number.POSITIVE_INFINITY;
    if (isAtEnd ? Number.isFinite(offset) : line > offset) return index;
  }
  return 0;
}

/** The scroll offset that tab k jumps to: the very top for the first, else its section below the bar. */
export function jumpOffset(index: number, layout: Layout, margin: number): number {
  if (index === 0) return 0;
  return (layout.offsets[index] ?? 0) - layout.inset + margin;
}

export type SectionTabs = {
  selected: number;
  /** For the refresh list's `scrollRef`: the scroller whose offset moves the selection. */
  scrollRef: (element: HTMLDivElement | null) => void;
  /** For section k's card, the element whose top is measured. */
  sectionRef: (index: number) => (element: HTMLElement | null) => void;
  /** A tap on tab k: jumps the list to its section and selects it. */
  select: (index: number) => void;
};

/**
 * Couples a pinned bar of section tabs with the scroll position of a long list of sections. Section tops
 * are measured whenever a section's size changes (not on every frame); `margin` is the gap kept above a
 * section scrolled to, 15 design units by default, the same as the margin around the section column.
 */
export function useSectionTabs(count: number, margin?: number): SectionTabs {
  const units = useDesignUnits();
  const gap = margin ?? units.r(15);
  const [selected, setSelected] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [sections, setSections] = useState<readonly (HTMLElement | null)[]>(() => Array(count).fill(null));
  const layout = useRef<Layout>({ offsets: [], inset: 0 });
  /** A jump in flight: the scroll event it causes keeps its tab, not the one the formula gives. */
  const jump = useRef<{ index: number; top: number } | undefined>(undefined);

  const sectionRefs = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, index) => (element: HTMLElement | null) =>
          setSections((held) => {
            if (held[index] === element) return held;
            const next = [...held];
            next[index] = element;
            return next;
          }),
      ),
    [count],
  );

  useEffect(() => {
    const measure = () => {
      const first = sections[0]?.getBoundingClientRect().top ?? 0;
      layout.current = {
        // A section that is not laid out can never be scrolled to.
        offsets: sections.map((section) =>
          section ? section.getBoundingClientRect().top - first : Number.POSITIVE_INFINITY,
        ),
        inset: safeAreaTop(),
      };
    };
    const observer = new ResizeObserver(measure);
    for (const section of sections) if (section) observer.observe(section);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [sections]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const pending = jump.current;
      jump.current = undefined;
      if (pending && Math.abs(scroller.scrollTop - pending.top) <= 1) return;
      const range = scroller.scrollHeight - scroller.clientHeight;
      setSelected(sectionAt(scroller.scrollTop, layout.current, gap, range));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, gap]);

  const select = useCallback(
    (index: number) => {
      setSelected(index);
      if (!scroller) return;
      const wanted = jumpOffset(index, layout.current, gap);
      const top = Math.max(0, Math.min(wanted, scroller.scrollHeight - scroller.clientHeight));
      if (Math.abs(scroller.scrollTop - top) <= 1) return;
      jump.current = { index, top };
      scroller.scrollTo({ top, behavior: 'instant' });
    },
    [scroller, gap],
  );

  const sectionRef = useCallback((index: number) => sectionRefs[index] ?? (() => {}), [sectionRefs]);
  return { selected, scrollRef: setScroller, sectionRef, select };
}

export type SectionTabBarProps = {
  labels: readonly string[];
  tabs: SectionTabs;
  hasDivider?: boolean;
};

/** The section tabs, 45 logical pixels high, pinned above the list. */
export function SectionTabBar({ labels, tabs, hasDivider = false }: SectionTabBarProps) {
  return (
    <TabBar
      className="section-tab-bar"
      labels={labels}
      selected={tabs.selected}
      onSelect={tabs.select}
      tone="blue"
      isScrollable
      hasDivider={hasDivider}
      label="栏目"
    />
  );
}

export type SectionCardProps = {
  /** The title row: the short blue bar and the bold title; absent for a card without one. */
  title?: ReactNode;
  /** What comes before the title row (the company card's header). */
  header?: ReactNode;
  children?: ReactNode;
  /** The last card of a column has no gap after it. */
  hasGap?: boolean;
  sectionRef?: (element: HTMLElement | null) => void;
  className?: string;
};

/** One section of a long section page: a white card with rounded corners, followed by a gap of 12. */
export function SectionCard({
  title,
  header,
  children,
  hasGap = true,
  sectionRef,
  className,
}: SectionCardProps) {
  const titleId = useId();
  const classes = ['section-card'];
  if (hasGap) classes.push('section-card--gap');
  if (className) classes.push(className);
  return (
    <section
      ref={sectionRef}
      className={classes.join(' ')}
      aria-labelledby={title === undefined ? undefined : titleId}
    >
      {header}
      {title === undefined ? null : (
        <h2 id={titleId} className="section-card__title">
          <span className="section-card__bar" aria-hidden="true" />
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}
