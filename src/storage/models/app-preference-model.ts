/** One row of the key/value preference table. */
export class AppPreferenceModel {
  objectBoxId = 0;
  key = '';
  value = '';

  static create(key: string, value: string): AppPreferenceModel {
    const row = new AppPreferenceModel();
    row.key = key;
    row.value = value;
    return row;
  }
}
