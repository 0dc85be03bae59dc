import { Config } from '../config';
import './currency_mark.css';

/** The shop's currency after a price: the server's word, or the toman drawing when it sends none. */
export function CurrencyMark() {
  const mark = Config.Currency;
  if (mark.kind === 'text') {
    return (
      <span className="currency-mark currency-mark--text" data-testid="currency-mark">
        {mark.text}
      </span>
    );
  }
  return (
    <img className="currency-mark currency-mark--icon" data-testid="currency-mark" src={mark.src} alt="" />
  );
}
