import { memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { openMailApp } from '../../host/open_mail';
import { type BusinessModel, businessEmails } from '../../model/business_model';
import { CommonUtils } from '../../utils/common_utils';
import { DateUtil } from '../../utils/date_util';
import { useScreenSize } from '../../utils/screen_utils/screen_util_init';
import { useAppServices } from '../app_services';
import './business_item.css';

export type BusinessItemProps = {
  record: BusinessModel;
  /** The record's marks as props, so that the memoised card redraws when one of them changes. */
  isContacted: boolean;
  isExpanded: boolean;
  /** The host is running this card's contact flow. */
  isContactBusy?: boolean;
  /** A contact flow has just ended: the rest of the tap starts nothing. */
  isContactResting?: boolean;
  /** The card shows a kept answer: its contact flow waits for the fresh one. */
  isContactOff?: boolean;
  onContact: (record: BusinessModel) => void;
  /** The arrow was tapped: the page keeps a new version of the record, expanded. */
  onExpand: (record: BusinessModel) => void;
  onMoreEmails: (emails: string[]) => void;
};

const LABEL = '采购意向：';

// The virtual list mounts a card again each time it scrolls back into view; the answer is kept per record
// for as long as its text and the window width stay the same.
const overflows = new WeakMap<BusinessModel, { text: string; screenWidth: number; isOverflowing: boolean }>();

/**
 * Whether the purchase intention needs more than its three lines, read from the drawn text once the card
 * is rendered (the room beside the label is what the card's layout leaves it); known answers at once.
 */
function useIntentionOverflow(
  record: BusinessModel,
  text: string,
  screenWidth: number,
  isExpanded: boolean,
): { textRef: RefObject<HTMLParagraphElement>; isOverflowing: boolean } {
  const textRef = useRef<HTMLParagraphElement>(null);
  const known = overflows.get(record);
  const isKnown = known !== undefined && known.text === text && known.screenWidth === screenWidth;
  const [, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = textRef.current;
    if (isKnown || isExpanded || !element) return;
    return CommonUtils.isRenderedTextCut(element, (isOverflowing) => {
      overflows.set(record, { text, screenWidth, isOverflowing });
      if (isOverflowing) setMeasured((count) => count + 1);
    });
  }, [record, text, screenWidth, isKnown, isExpanded]);
  return { textRef, isOverflowing: !isExpanded && isKnown && known.isOverflowing };
}

type Icon = 'name' | 'company' | 'email' | 'phone' | 'country' | 'purchase' | 'time';

/**
 * Pictures are CSS backgrounds: a list of cards paints many, and style images are shared where each
 * <img> would be its own resource request and decode.
 */
function Picture({ className }: { className: string }) {
  return <span className={className} aria-hidden="true" />;
}

function RowIcon({ icon }: { icon: Icon }) {
  return <Picture className={`business-item__icon business-item__icon--${icon}`} />;
}

type RowProps = { icon: Icon; label: string; value: string; isSingleLine?: boolean };

function Row({ icon, label, value, isSingleLine = true }: RowProps) {
  return (
    <div className="business-item__row">
      <RowIcon icon={icon} />
      <span className="business-item__label">{label}</span>
      <span
        className={isSingleLine ? 'business-item__value business-item__value--line' : 'business-item__value'}
      >
        {value}
      </span>
    </div>
  );
}

function BusinessItemView({
  record,
  isContacted,
  isExpanded,
  isContactBusy = false,
  isContactResting = false,
  isContactOff = false,
  onContact,
  onExpand,
  onMoreEmails,
}: BusinessItemProps) {
  const { host, reportError } = useAppServices();
  const { width: screenWidth } = useScreenSize();

  const emails = businessEmails(record);
  const hasDetails = record.hasCompanyInfo === true;
  const intention = record.BusPur ?? '';
  const telephone = record.BusCompanyTel ?? '-';
  const date = record.CreateTime ? DateUtil.formatDateStr(record.CreateTime, 'yyyy-MM-dd') : '';
  const isIntentionExpanded = isExpanded;
  const { textRef, isOverflowing } = useIntentionOverflow(
    record,
    intention,
    screenWidth,
    isIntentionExpanded,
  );

  const openMail = () => {
    const busEmail = record.BusEmail ?? '';
    if (busEmail !== '') void openMailApp(host, reportError, busEmail);
  };

  return (
    <div className="business-item">
      {isContacted ? (
        <div className="business-item__strip" />
      ) : (
        <div className="business-item__banner">
          <Picture className="business-item__banner-icon" />
          <span>每日的商机推荐非常重要，请及时联系</span>
        </div>
      )}
      <div
        className={
          isContacted ? 'business-item__badge business-item__badge--contacted' : 'business-item__badge'
        }
      >
        <Picture className="business-item__badge-shape" />
        <Picture className="business-item__badge-mark" />
        <span className="business-item__badge-label">{isContacted ? '已联系' : '未联系'}</span>
      </div>

      <div className="business-item__body">
        {hasDetails ? (
          <>
            <Row icon="name" label="姓      名：" value={record.BusUName ?? '-'} isSingleLine={false} />
            <Row
              icon="company"
              label="公司名称："
              value={record.BusCompanyName ?? '-'}
              isSingleLine={false}
            />
          </>
        ) : null}

        <div className="business-item__row business-item__row--tappable">
          <button type="button" className="business-item__mail" onClick={openMail}>
            <RowIcon icon="email" />
            <span className="business-item__label">商机邮箱：</span>
            <span className="business-item__email">{emails[0] ?? ''}</span>
          </button>
          {emails.length >= 2 ? (
            <button type="button" className="business-item__more" onClick={() => onMoreEmails(emails)}>
              {`  更多${emails.length - 1}`}
            </button>
          ) : null}
        </div>

        {hasDetails ? (
          <>
            <div className="business-item__row business-item__row--tappable">
              <button
                type="button"
                className="business-item__phone"
                onClick={() => host.callPhone(telephone)}
              >
                <RowIcon icon="phone" />
                <span className="business-item__label">联系电话：</span>
                <span className="business-item__value business-item__value--line">{telephone}</span>
              </button>
            </div>
            <Row icon="country" label="所在国家：" value={record.BusCountry ?? '-'} />
          </>
        ) : null}

        <div className="business-item__row">
          <RowIcon icon="purchase" />
          <span className="business-item__label">{LABEL}</span>
          <div className="business-item__intention">
            <p
              ref={textRef}
              className={
                isIntentionExpanded
                  ? 'business-item__intention-text'
                  : 'business-item__intention-text business-item__intention-text--clamped'
              }
            >
              {intention}
            </p>
            {isOverflowing ? (
              <button
                type="button"
                className="business-item__expand"
                aria-label="展开"
                onClick={() => onExpand(record)}
              >
                <Picture className="business-item__expand-arrow" />
              </button>
            ) : null}
          </div>
        </div>

        <hr className="business-item__divider" />

        <div className="business-item__row business-item__row--footer">
          <RowIcon icon="time" />
          <span className="business-item__label">推荐时间：</span>
          <span className="business-item__value business-item__value--line">{date}</span>
          {isContacted ? null : (
            <button
              type="button"
              className="business-item__contact"
              aria-busy={isContactBusy}
              aria-disabled={isContactResting || undefined}
              disabled={isContactOff}
              onClick={() => {
                if (record.IsContact !== true) onContact(record);
              }}
            >
              联系状态
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** One opportunity in the history list; it redraws only when its record or one of its marks changes. */
export const BusinessItem = memo(BusinessItemView);
