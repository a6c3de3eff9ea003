import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './launch_mail';

describe('mailtoUrl', () => {
  it.each([
    {
      name: 'plain addresses keep their commas',
      busEmail: 'a@x.cl,,b@x.cl',
      url: 'mailto:a@x.cl,,b@x.cl?subject=&body=',
    },
    {
      name: 'query characters inside an address are encoded, so they add no fields',
      busEmail: 'a?cc=boss@x.cl&bcc=c@x.cl,d#e@x.cl',
      url: 'mailto:a%3Fcc%3Dboss@x.cl%26bcc%3Dc@x.cl,d%23e@x.cl?subject=&body=',
    },
    { name: 'a percent sign is encoded', busEmail: '100%@x.cl', url: 'mailto:100%25@x.cl?subject=&body=' },
    {
      name: 'spaces and non-ASCII go as UTF-8',
      busEmail: 'Li Lei <李@例子.cn>',
      url: `mailto:Li%20Lei%20%3C${encodeURIComponent('李')}@${encodeURIComponent('例子')}.cn%3E?subject=&body=`,
    },
    {
      name: 'a lone surrogate does not throw',
      busEmail: 'a\uD800@x.cl',
      url: 'mailto:a%EF%BF%BD@x.cl?subject=&body=',
    },
    {
      name: 'what an address may hold stays as it is',
      busEmail: "o'neil+sales@x.cl",
      url: "mailto:o'neil+sales@x.cl?subject=&body=",
    },
  ] satisfies { name: string; busEmail: string; url: string }[])('$name', ({ busEmail, url }) => {
    expect(mailtoUrl(busEmail)).toBe(url);
    // The only query fields are the empty subject and body.
    expect([...new URLSearchParams(url.slice(url.indexOf('?') + 1)).keys()]).toEqual(['subject', 'body']);
  });
});
