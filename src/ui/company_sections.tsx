import { type EmailModel, writeEmailModel } from '../model/email_model';
import type { PageNavigator } from '../shell/page_container';
import { r } from '../utils/screen_utils/screen_util';
import { EmptyDataWidget } from '../widget/empty_data_widget';
import { VirtualTableBody } from '../widget/virtual_table_body';
import { personColour } from './company_overview_rules';
import { ContactPersonItem } from './contact_person_item';
import { MainPersonItem } from './main_person_item';
import './company_sections.css';

// The card bodies that both company overview twins show.

/**
 * The flag as a background picture: an empty address or one that cannot be loaded leaves its space empty,
 * with no broken-image sign.
 */
export function FlagPicture({ url }: { url: string }) {
  const style = url === '' ? undefined : { backgroundImage: `url(${JSON.stringify(url)})` };
  return <span className="company-flag" style={style} aria-hidden="true" />;
}

/** The company name, two spaces, and the flag centred on the text line. */
export function CompanyHeader({ name, flagUrl }: { name: string; flagUrl: string }) {
  return (
    <h2 className="company-header">
      <span>{`${name}\u00a0\u00a0`}</span>
      <FlagPicture url={flagUrl} />
    </h2>
  );
}

export function IntroductionBox({ text }: { text: string | undefined }) {
  return <p className="company-intro">{text ?? '-'}</p>;
}

export type RelatedCompaniesProps = {
  family: number | undefined;
  /** The chip texts; an absent one leaves its half empty. */
  subsidiaries: string | undefined;
  branches: string | undefined;
};

export function RelatedCompanies({ family, subsidiaries, branches }: RelatedCompaniesProps) {
  return (
    <>
      <p className="company-related__text">
        <strong className="company-related__count">{family === undefined ? '' : String(family)}</strong>
        <span className="company-related__label"> 企业家庭联系</span>
        <br />
        <span className="company-related__note">
          该公司拥有和运营的所有业务的详细资料,以供您深了解和寻找潜在客户
        </span>
      </p>
      <div className="company-related__chips">
        <RelatedChip tone="orange" number={subsidiaries} label="个子公司" />
        <RelatedChip tone="blue" number={branches} label="个分公司" />
      </div>
    </>
  );
}

function RelatedChip({ tone, number, label }: { tone: string; number: string | undefined; label: string }) {
  if (number === undefined) return <span />;
  return (
    <span className={`company-related__chip company-related__chip--${tone}`}>
      <span className="company-related__number">{`（${number}）`}</span>
      {label}
    </span>
  );
}

// A row of one-line cells and their padding, in design units; each row is measured once drawn.
const ESTIMATED_CONTACT_ROW = 40;

/** The contacts table, or the empty picture alone when there are none; a long one draws the rows near the screen. */
export function ContactsTable({
  contacts,
  onEmailTap,
  isEmailOff = false,
}: {
  contacts: readonly EmailModel[];
  onEmailTap: (index: number) => void;
  /** The contacts are kept from an earlier visit: no writing to them until the fresh ones are in. */
  isEmailOff?: boolean;
}) {
  if (contacts.length === 0) return <EmptyDataWidget />;
  return (
    <table className="contact-table" aria-rowcount={contacts.length + 1}>
      <thead>
        <tr className="contact-table__row contact-table__row--head">
          <th className="contact-table__cell" scope="col">
            姓名
          </th>
          <th className="contact-table__cell" scope="col">
            职位
          </th>
          <th className="contact-table__cell" scope="col">
            是否决策者
          </th>
          <th className="contact-table__cell" scope="col">
            邮箱
          </th>
        </tr>
      </thead>
      <VirtualTableBody
        count={contacts.length}
        columns={4}
        estimateSize={r(ESTIMATED_CONTACT_ROW)}
        renderRow={(index, row) => {
          const contact = contacts[index];
          // Contacts come as the server lists them and may repeat; their place is their identity.
          return contact ? (
            <ContactPersonItem
              key={index}
              row={row}
              contact={contact}
              isEmailOff={isEmailOff}
              onEmailTap={() => onEmailTap(index)}
            />
          ) : null;
        }}
      />
    </table>
  );
}

export type Person = { name: string | undefined; position: string | undefined };

export function MainPersons({ persons }: { persons: readonly Person[] }) {
  if (persons.length === 0) return <EmptyDataWidget />;
  return (
    <ul className="main-persons">
      {persons.map((person, index) => (
        <MainPersonItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          key={index}
          name={person.name ?? ''}
          position={person.position ?? ''}
          colour={personColour(index)}
        />
      ))}
    </ul>
  );
}

/** The native e-mail composer with every contact; nothing at all when there are none. */
export function openComposer(
  navigator: Pick<PageNavigator, 'openNative'>,
  companyId: string,
  contacts: readonly EmailModel[],
  selected: number,
): void {
  const chosen = contacts[selected];
  if (chosen === undefined) return;
  navigator.openNative('native_send_email', {
    companyId,
    selectedEmail: writeEmailModel(chosen),
    emails: contacts.map(writeEmailModel),
  });
}
