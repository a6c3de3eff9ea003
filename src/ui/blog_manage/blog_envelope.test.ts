/*
 * Checks how a blog endpoint's JSON is sorted into accepted, refused or no answer, decoding raw
 * text first so that number spellings such as 1.0 and 1e0 are covered.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../utils/api_result';
import { decodeJson } from '../../utils/json';
import { readBlogAnswer } from './blog_envelope';

const answered = (text: string): ApiResult => {
  const body = decodeJson(text);
  // A mistyped case stops here instead of passing on as a refusal.
  if (body === undefined) throw new Error(`no JSON: ${text}`);
  return { ok: true, body };
};

describe('the blog envelope', () => {
  it.each([
    ['{"state":1,"message":"操作成功","content":{"Id":3}}', { kind: 'accepted', content: { Id: 3 } }],
    ['{"state":1.0,"message":"操作成功"}', { kind: 'accepted', content: undefined }],
    ['{"state":1e0,"content":null}', { kind: 'accepted', content: null }],
    ['{"state":0,"message":"无权限"}', { kind: 'refused', message: '无权限' }],
    ['{"state":"1","message":"x"}', { kind: 'refused', message: 'x' }],
    ['{"state":1.5,"message":5}', { kind: 'refused', message: '' }],
    ['[1]', { kind: 'refused', message: '' }],
  ] as const)('%s', (text, expected) => {
    // toEqual ignores undefined properties, so a result without a content key would match content:
    // undefined too.
    expect(readBlogAnswer(answered(text))).toEqual(expected);
  });

  it('tells a missing answer from a refusal', () => {
    expect(readBlogAnswer({ ok: false })).toEqual({ kind: 'noAnswer' });
  });
});
