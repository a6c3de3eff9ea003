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

/**
 * The page-number bar under a paged list: at most seven buttons, sizes in logical pixels. Stateless: the
 * page rebuilds it with the new current page.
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
  return (
    <nav className="pagination" aria-label="页码">
      {buttons.map((button, i) => {
        const isArrow = button.type === 'left' || button.type === 'right';
        return (
          <button
            // Slots keep their place while the page changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            key={i}
            type="button"
            className={`pagination__button${button.type === 'right' ? '' : ' pagination__button--spaced'}${isArrow ? ' pagination__button--arrow' : ''}`}
            aria-label={label(button)}
            aria-current={button.isSelected ? 'page' : undefined}
            onClick={() => onPageChange(button.target)}
          >
            {isArrow ? (
              <ArrowIcon isForward={button.type === 'right'} />
            ) : (
              <span className="pagination__text">
                {button.type === 'ellipsis' ? '...' : pageText(button.pageNumber)}
              </span>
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
