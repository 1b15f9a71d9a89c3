// Upper- and lower-casing of Turkish texts: "i" is "İ" and "ı" is "I" in Turkish, which the
// locale-free String methods get wrong ("Bildirimler".toUpperCase() is "BILDIRIMLER").

export function upperTr(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}

export function lowerTr(text: string): string {
  return text.toLocaleLowerCase('tr-TR');
}
