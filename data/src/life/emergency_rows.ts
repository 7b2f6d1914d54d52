import { BuildingEmergency, EmergencyContact } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows } from './life_rows';

function contacts(value: unknown): readonly EmergencyContact[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    const row = LifeRows.objectOrNone(element);
    return row === undefined ? [] : [EmergencyRows.contact(row)];
  });
}

/** The emergency page's readers are lenient: whatever has the wrong shape is left out. */
export const EmergencyRows = Object.freeze({
  contact(row: Row): EmergencyContact {
    return new EmergencyContact({
      name: LifeRows.trimmedText(row, 'name') ?? '',
      what: LifeRows.trimmedText(row, 'what'),
      phone: LifeRows.trimmedText(row, 'phone'),
    });
  },

  data(answer: Row): BuildingEmergency {
    const responsible = LifeRows.objectOrNone(answer.responsible);
    return new BuildingEmergency({
      waterCut: LifeRows.trimmedText(answer, 'water_cut'),
      gasCut: LifeRows.trimmedText(answer, 'gas_cut'),
      powerCut: LifeRows.trimmedText(answer, 'power_cut'),
      contacts: contacts(answer.contacts),
      staff: contacts(answer.staff),
      responsible: responsible === undefined ? undefined : EmergencyRows.contact(responsible),
      responsibleIsMe: responsible !== undefined && LifeRows.isTrue(responsible, 'is_me'),
      showPhone: Rows.boolOr(answer, 'show_phone', true),
    });
  },

  /** A listed contact as the save sends it: the name, the `what` when there is one, the phone or the empty text. */
  toJson(contact: EmergencyContact): Record<string, string> {
    const what = contact.what?.trim();
    return {
      name: contact.name.trim(),
      ...(what === undefined || what === '' ? {} : { what }),
      phone: contact.phone?.trim() ?? '',
    };
  },
});
