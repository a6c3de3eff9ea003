import { type CSSProperties, useRef } from 'react';
import { CommonUtils } from '../utils/common_utils';
import { useElementSize } from '../utils/use_element_size';
import { type PageButton, PaginationService } from './pagination_service';
import './opinionated_pagination.css';

export type OpinionatedPaginationProps = {
  total: number;
  /** Indexes from 0. */
  currentPage: number;
  selectedPage: number;
  itemsPerPage: number;
  onPageChange: (page: number) => void;
};

function ArrowIcon({ isForward }: { isForward: boolean }) {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#000"
        d={
          isForward
            ? 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z'
            : 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z'
        }
      />
    </svg>
  );
}

const pageText = (pageNumber: number) => String(pageNumber + 1).padStart(2, '0');

function label(button: PageButton): string {
  if (button.type === 'left') return '上一页';
  if (button.type === 'right') return '下一页';
  return `第${button.target + 1}页`;
}

const FONT_SIZE = 14;
// Below this the numbers are cut at their start instead, so the last digits, which tell pages apart, stay.
const SMALLEST_FONT_SIZE = 10;
// The bar's fixed sizes, as its style sheet sets them: the arrow icon, a number's underline (the least a
// number button is wide) and the space after every button but the last.
const ARROW_WIDTH = 15;
const BAR_WIDTH = 14;
const SPACE = 10;

const buttonText = (button: PageButton) =>
  button.type === 'ellipsis' ? '...' : button.type === 'number' ? pageText(button.pageNumber) : '';

/**
 * The font size at which the bar's numbers fit `room`: the drawn size when there is room, otherwise
 * smaller by the share of the width that the numbers take, the icons, bars and spaces kept as they are.
 * Texts are measured on a canvas: nothing of the page is laid out for it.
 */
function fittingFontSize(buttons: readonly PageButton[], room: number): number {
  let natural = 0;
  let texts = 0;
  let textCount = 0;
  for (const button of buttons) {
    const isArrow = button.type === 'left' || button.type === 'right';
    const text = isArrow ? 0 : CommonUtils.measureLine({ fontSize: FONT_SIZE }, buttonText(button)).width;
    natural += (isArrow ? ARROW_WIDTH : Math.max(text, BAR_WIDTH)) + (button.type === 'right' ? 0 : SPACE);
    texts += text;
    if (text > 0) textCount += 1;
  }
  if (natural <= room || texts === 0) return FONT_SIZE;
  // Two pixels to spare, and one per text: the page rounds each drawn text's width up to a whole pixel.
  const scaled = (FONT_SIZE * (room - 2 - textCount - (natural - texts))) / texts;
  return Math.max(SMALLEST_FONT_SIZE, Math.floor(scaled * 10) / 10);
}

/**
 * The page-number bar under a paged list: at most seven buttons, sizes in logical pixels. Stateless: the
 * page rebuilds it with the new current page. It always fits its width: long page numbers shrink their
 * font, and past the smallest size they are cut at their start; the buttons keep their places and taps.
 */
export function OpinionatedPagination({
  total,
  currentPage,
  selectedPage,
  itemsPerPage,
  onPageChange,
}: OpinionatedPaginationProps) {
  const pageCount = Math.ceil(total / itemsPerPage);
  const buttons = PaginationService.getPageNumbers(pageCount, currentPage, selectedPage);
  if (buttons.length === 0) return null;
  return <PageButtons buttons={buttons} onPageChange={onPageChange} />;
}

function PageButtons({
  buttons,
  onPageChange,
}: {
  buttons: PageButton[];
  onPageChange: (page: number) => void;
}) {
  const bar = useRef<HTMLElement>(null);
  const width = useElementSize(bar)?.width;
  const fontSize = width === undefined ? FONT_SIZE : fittingFontSize(buttons, width);
  return (
    <nav
      ref={bar}
      className="pagination"
      aria-label="页码"
      style={{ '--pagination-font-size': `${fontSize}px` } as CSSProperties}
    >
      {buttons.map((button, i) => {
        const isArrow = button.type === 'left' || button.type === 'right';
        return (
          <button
            // Slots keep their place while the page changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            key={i}
            type="button"
            className={`pagination__button${button.type === 'right' ? '' : ' pagination__button--spaced'}${isArrow ? ' pagination__button--arrow' : ''}${button.type === 'number' ? ' pagination__button--number' : ''}`}
            aria-label={label(button)}
            aria-current={button.isSelected ? 'page' : undefined}
            onClick={() => onPageChange(button.target)}
          >
            {isArrow ? (
              <ArrowIcon isForward={button.type === 'right'} />
            ) : (
              <span className="pagination__text">{buttonText(button)}</span>
            )}
            {isArrow ? null : (
              <span className={button.isSelected ? 'pagination__bar' : 'pagination__no-bar'} />
            )}
          </button>
        );
      })}
    </nav>
  );
}
