/** MIME type by file extension, for handing a downloaded file to the platform's opener. */
export const mimeTypeByExtension: Readonly<Record<string, string>> = (() => {
  const groups: [string, string[]][] = [
    ['text/plain', ['c', 'conf', 'cpp', 'h', 'java', 'log', 'prop', 'rc', 'sh', 'txt', 'xml']],
    ['application/octet-stream', ['bin', 'class', 'exe']],
    ['text/html', ['htm', 'html']],
    ['image/bmp', ['bmp']],
    ['image/gif', ['gif']],
    ['image/jpeg', ['jpeg', 'jpg']],
    ['image/png', ['png']],
    ['video/3gpp', ['3gp']],
    ['video/x-ms-asf', ['asf']],
    ['video/x-msvideo', ['avi']],
    ['video/vnd.mpegurl', ['m4u']],
    ['video/x-m4v', ['m4v']],
    ['video/quicktime', ['mov']],
    ['video/mp4', ['mp4', 'mpg4']],
    ['video/mpeg', ['mpe', 'mpeg', 'mpg']],
    ['audio/x-mpegurl', ['m3u']],
    ['audio/mp4a-latm', ['m4a', 'm4b', 'm4p']],
    ['audio/x-mpeg', ['mp2', 'mp3']],
    ['audio/mpeg', ['mpga']],
    ['audio/ogg', ['ogg']],
    ['audio/x-pn-realaudio', ['rmvb']],
    ['audio/x-wav', ['wav']],
    ['audio/x-ms-wma', ['wma']],
    ['audio/x-ms-wmv', ['wmv']],
    ['application/vnd.android.package-archive', ['apk']],
    ['application/msword', ['doc']],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
    ['application/vnd.ms-excel', ['xls']],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ['xlsx']],
    ['application/vnd.ms-powerpoint', ['pps', 'ppt']],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ['pptx']],
    ['application/vnd.ms-outlook', ['msg']],
    ['application/vnd.ms-works', ['wps']],
    ['application/pdf', ['pdf']],
    ['application/rtf', ['rtf']],
    ['application/x-gtar', ['gtar']],
    ['application/x-gzip', ['gz']],
    ['application/x-tar', ['tar']],
    ['application/x-compressed', ['tgz']],
    ['application/x-compress', ['z']],
    ['application/x-zip-compressed', ['zip']],
    ['application/java-archive', ['jar']],
    ['application/x-javascript', ['js']],
    ['application/vnd.mpohun.certificate', ['mpc']],
  ];
  const table: Record<string, string> = {};
  for (const [type, extensions] of groups) for (const extension of extensions) table[extension] = type;
  return Object.freeze(table);
})();

/** The MIME type of an extension, or null for one outside the table (open without a type). */
export function mimeTypeFor(extension: string): string | null {
  return Object.hasOwn(mimeTypeByExtension, extension) ? mimeTypeByExtension[extension]! : null;
}
