import { now } from '../../model/clock';
import { today } from '../../ui/commons';
import { showDatePicker } from '../../ui/dialogs';

/**
 * The birthday picker of the client forms: from 1 January of `primeiroAno` to 31 December of next
 * year, opening on the chosen birthday or today. Answers the day, or null when cancelled.
 */
export function escolherAniversario(atual: Date | null, primeiroAno: number): Promise<Date | null> {
  return showDatePicker({
    initialDate: atual ?? today(),
    firstDate: new Date(primeiroAno, 0, 1),
    lastDate: new Date(now().getFullYear() + 1, 11, 31),
  });
}
