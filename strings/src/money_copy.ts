import { feeCopy } from './fee_copy';
import { moneyFailureCopy } from './money_failure_copy';
import { moneyFormatCopy } from './money_format_copy';
import { moneyLineCopy } from './money_line_copy';

/** The message composition of money: failures, amounts and dates, ledger lines, fees and the papers. */
export const MoneyCopy = Object.freeze({
  ...moneyFailureCopy,
  ...moneyFormatCopy,
  ...moneyLineCopy,
  ...feeCopy,
});
