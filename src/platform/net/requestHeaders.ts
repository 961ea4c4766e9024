// The headers of a request as its caller gives them: in their order, each
// name once (a name given again adds its value after a comma, under the case
// it was first given in), every value trimmed of the white space at its ends.
// A name that is no HTTP token, or a value with a line break, a NUL or a
// character beyond one byte, is refused when it is added, as the page's
// fetch refuses it, so a request never leaves with half its headers.

/** The characters of an HTTP token. */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** What a value may not hold once trimmed. */
const UNSENDABLE_VALUE = /[\0\r\n]|[^\0-\xff]/;
const END_WHITESPACE = /^[\t\n\r ]+|[\t\n\r ]+$/g;

export class RequestHeaders {
  private readonly list: [string, string][] = [];

  /** Add a header; throws a TypeError for a name or value HTTP cannot carry. */
  append(name: string, value: string): void {
    if (!TOKEN.test(name)) throw new TypeError(`"${name}" is an invalid header name`);
    const trimmed = value.replace(END_WHITESPACE, "");
    if (UNSENDABLE_VALUE.test(trimmed)) throw new TypeError(`${JSON.stringify(value)} is an invalid value of the header ${name}`);
    const lower = name.toLowerCase();
    const given = this.list.find(([known]) => known.toLowerCase() === lower);
    if (given) given[1] = `${given[1]}, ${trimmed}`;
    else this.list.push([name, trimmed]);
  }

  /** Each header's name and value, in the order they were first given. */
  pairs(): [string, string][] {
    return this.list.map(([name, value]) => [name, value]);
  }
}
