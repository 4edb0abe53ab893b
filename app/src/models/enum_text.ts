/** Text form of an enumeration value: "TaskStatus.inProgress". */
export function enumText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}
