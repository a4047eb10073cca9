/*
 * Checks which backend base URLs are accepted unchanged and which are refused, each refusal
 * matched by a fragment of its message.
 */
import { Config } from './Config';

describe('Config.checkApiUrl', () => {
  test.each([
    'https://api.example.com/api_quev/',
    'http://127.0.0.1:8787/api_quev/',
    'http://localhost:8787/api_quev/',
  ])('accepts %p', (url) => {
    expect(Config.checkApiUrl(url)).toBe(url);
  });

  // The ftp case uses a loopback host to show that the exemption covers plain http only.
  test.each([
    [undefined, 'not set'],
    ['', 'not set'],
    ['api.example.com/api_quev/', 'not a URL'],
    ['http://api.example.com/api_quev/', 'https'],
    ['ftp://127.0.0.1/api_quev/', 'https'],
    ['https://api.example.com/api/', '/api_quev/'],
    ['https://api.example.com/api_quev', '/api_quev/'],
  ])('refuses %p with a clear message', (url, hint) => {
    expect(() => Config.checkApiUrl(url)).toThrow(hint);
  });
});
