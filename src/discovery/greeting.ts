// The home screen's greeting. The salutations are Portuguese in both languages, by design.

function salutation(hour: number): string {
  if (hour < 12) return 'Bom dia';
  if (hour < 18) return 'Boa tarde';
  return 'Boa noite';
}

/** ", Ana!" from the first word of the name, at most 10 characters; a visitor or a nameless user is ", vizinh@!". */
export function greeting(now: Date, name: string | null | undefined): string {
  const firstWord = name ? name.split(' ')[0].slice(0, 10) : '';
  return `${salutation(now.getHours())}${name ? `, ${firstWord}` : ', vizinh@'}!`;
}
