import './company_items.css';

export type MainPersonItemProps = { name: string; position: string; colour: string };

/** The first UTF-16 unit in upper case: a Chinese name keeps its first character. */
export function personInitial(name: string): string {
  return name === '' ? '' : name.charAt(0).toUpperCase();
}

/** One main person of the company: a coloured initial square, then name over position. */
export function MainPersonItem({ name, position, colour }: MainPersonItemProps) {
  return (
    <li className="main-person">
      <div className="main-person__box">
        <span className="main-person__initial" style={{ backgroundColor: colour }} aria-hidden="true">
          {personInitial(name)}
        </span>
        <div className="main-person__text">
          <span>{name}</span>
          <span>{position}</span>
        </div>
      </div>
    </li>
  );
}
