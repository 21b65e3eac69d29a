// A scheme, "//", then everything up to the last "@" before a blank or a quote: the user name
// and password of an address such as http://user:pw@host/.
const USERINFO = /([a-z][a-z\d+.-]*:\/\/)[^\s"'<>]*@/gi;

/** The text with the user name and password taken out of every address in it. */
export function withoutUserinfo(text: string): string {
  return text.replace(USERINFO, '$1');
}

/** The error itself when it names no credentials, else a copy whose message has none. */
export function withoutUserinfoError(error: Error): Error {
  const message = withoutUserinfo(error.message);
  if (message === error.message) return error;
  const copy = new Error(message);
  copy.name = error.name;
  return copy;
}
