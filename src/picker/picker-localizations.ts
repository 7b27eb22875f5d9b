// The picker's own small texts by language. Only the English row is read: no
// texts are registered with the app, so the shared default instance serves.

export type PickerTexts = {
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Before noon first, then after noon, matching rows 0 and 1 of the AM/PM wheel.
   */
  readonly ampm: readonly [string, string];
  /**
   * Optional, January first. Readers need a fallback, as buildItem has with its row numbers.
   */
  readonly months?: readonly string[];
  readonly monthsLong?: readonly string[];
};

export type PickerTextKey = keyof PickerTexts;

/**
 * Keyed by language code. The first three texts are required in each row, while month names appear
 * in the Turkish one.
 */
export const pickerTextTable: Readonly<Record<string, PickerTexts>> = {
  en: { cancelText: 'Cancel', confirmText: 'Confirm', ampm: ['AM', 'PM'] },
  zh: { cancelText: '取消', confirmText: '确定', ampm: ['上午', '下午'] },
  ko: { cancelText: '취소', confirmText: '확인', ampm: ['오전', '오후'] },
  it: { cancelText: 'Annulla', confirmText: 'Conferma', ampm: ['AM', 'PM'] },
  ar: { cancelText: 'إلغاء الأمر', confirmText: 'تأكيد', ampm: ['صباحاً', 'مساءً'] },
  fr: { cancelText: 'Annuler', confirmText: 'Confirmer', ampm: ['Matin', 'Après-midi'] },
  es: { cancelText: 'Cancelar', confirmText: 'Confirmar', ampm: ['AM', 'PM'] },
  tr: {
    cancelText: 'İptal',
    confirmText: 'Onay',
    ampm: ['ÖÖ', 'ÖS'],
    months: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
    monthsLong: [
      'Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran',
      'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık',
    ],
  },
};

/**
 * The getters all go through getItem, so a subclass supplies that one method and they follow. Its
 * result may be undefined, which callers have to allow for.
 */
export abstract class PickerLocalizationsBase {
  abstract getItem<K extends PickerTextKey>(key: K): PickerTexts[K] | undefined;

  get cancelText(): string | undefined {
    return this.getItem('cancelText');
  }

  get confirmText(): string | undefined {
    return this.getItem('confirmText');
  }

  get ampm(): readonly [string, string] | undefined {
    return this.getItem('ampm');
  }

  get months(): readonly string[] | undefined {
    return this.getItem('months');
  }
}

export class PickerLocalizations extends PickerLocalizationsBase {
  /**
   * Null until the first call of of(), then kept, so later callers receive the same object.
   */
  private static shared: PickerLocalizations | null = null;

  /** The registered texts; none are registered, so always the shared default. */
  static of(): PickerLocalizations {
    PickerLocalizations.shared ??= new PickerLocalizations();
    return PickerLocalizations.shared;
  }

  /**
   * The return type follows the key: 'ampm' gives a pair, 'cancelText' a string. An optional text
   * that the row lacks, such as 'months', comes back undefined.
   */
  override getItem<K extends PickerTextKey>(key: K): PickerTexts[K] | undefined {
    return pickerTextTable.en[key];
  }
}
