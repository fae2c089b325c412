/*
 * Tables for the pure functions that read a link: sorting a text into email, url or plain text,
 * completing an address, deciding where a registration link leads and naming the in-app page. The
 * registration cases build on the other two steps, since the type found decides whether the text
 * gets a mailto prefix, an http prefix or no address at all.
 */
import { httpPrefix, linkType, registrationLink } from '../web/links';
import { hostName, webPageTitle } from '../web/webPageTitle';

describe('linkType', () => {
  it.each([
    ['a@b.pt', 'email'],
    ['book.now@tickets.example.com', 'email'],
    ['@b.pt', 'text'],
    ['a@@b.pt', 'text'],
    ['a@b@c.pt', 'text'],
    ['a@.pt', 'text'],
    ['a@pt.', 'text'],
    ['a@pt', 'text'],
    ['a b@c.pt', 'text'],
    ['http://tickets.example.com/a?b=1', 'url'],
    ['https://x', 'url'],
    ['https://', 'text'],
    ['https://a b', 'text'],
    ['https://a"b', 'text'],
    ['ftp://a.pt', 'text'],
    ['www.example.com', 'text'],
    ['Book at the door', 'text'],
    ['', 'text'],
  ])('%j is %s', (text, expected) => {
    expect(linkType(text)).toBe(expected);
  });
});

describe('httpPrefix', () => {
  // The check is case-sensitive, which is why the capital HTTP gets a second prefix.
  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['http://a.pt', 'http://a.pt'],
    ['https://a.pt/x', 'https://a.pt/x'],
    // Only the first four characters count.
    ['httpbin.org', 'httpbin.org'],
    ['HTTP://A.PT', 'http://HTTP://A.PT'],
  ])('%j gives %j', (text, expected) => {
    expect(httpPrefix(text)).toBe(expected);
  });
});

describe('where a registration link leads', () => {
  it.each([
    ['tickets@example.com', 'email', 'mailto:tickets@example.com'],
    ['tickets.example.com', 'text', 'http://tickets.example.com'],
    ['https://tickets.example.com/a', 'url', 'https://tickets.example.com/a'],
    ['http://tickets.example.com', 'url', 'http://tickets.example.com'],
    // Free text with a blank is no address: it opens nothing.
    ['Book at the door', 'text', undefined],
    ['https://tickets.example.com/a b', 'text', undefined],
  ])('%j is %s and opens %j', (text, type, address) => {
    expect(registrationLink(text)).toEqual({ linkType: type, address });
  });
});

describe('the in-app page title', () => {
  it.each([
    ['https://www.example.com/path?q=1', undefined, 'www.example.com'],
    ['http://user@tickets.example.com:8080/x', undefined, 'tickets.example.com'],
    ['https://a.pt', 'Privacy Policy', 'Privacy Policy'],
    ['www.example.com', undefined, 'Web Page'],
    ['mailto:a@b.pt', undefined, 'Web Page'],
    ['', undefined, 'Web Page'],
    [undefined, undefined, 'Web Page'],
  ])('%j titled %j shows %j', (url, title, expected) => {
    expect(webPageTitle(url, title)).toBe(expected);
  });

  it('finds no host in an address without "//"', () => {
    expect(hostName('javascript:alert(1)')).toBeUndefined();
  });
});
