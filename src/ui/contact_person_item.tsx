import type { EmailModel } from '../model/email_model';
import { BreakAfter } from '../widget/break_after';
import type { VirtualRowProps } from '../widget/virtual_table_body';
import './company_items.css';

export type ContactPersonItemProps = {
  contact: EmailModel;
  onEmailTap: () => void;
  /** The row shows a kept answer: writing to the contact waits for the fresh one. */
  isEmailOff?: boolean;
  /** Where a long table draws the row. */
  row?: VirtualRowProps;
};

/** One row of the contacts table; only the e-mail cell can be tapped. */
export function ContactPersonItem({ contact, onEmailTap, isEmailOff = false, row }: ContactPersonItemProps) {
  return (
    <tr {...row} className="contact-table__row">
      <td className="contact-table__cell contact-table__cell--name">{contact.name ?? ''}</td>
      <td className="contact-table__cell">{contact.position ?? ''}</td>
      <td className="contact-table__cell">{contact.isProspect ?? ''}</td>
      <td className="contact-table__cell contact-table__cell--email">
        <button type="button" disabled={isEmailOff} onClick={onEmailTap}>
          <BreakAfter text={contact.email ?? ''} />
        </button>
      </td>
    </tr>
  );
}
