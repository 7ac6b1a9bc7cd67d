/*
 * Checks which server addresses are accepted, in what form they come back, and how the list in use
 * is replaced. Accepted text is reduced to its bare origin; refused text must throw the settings
 * error with a message naming the broken rule. The list is module-wide state, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getServers, parseServerOrigin, ServerSettingsError, setServers } from './serverSettings';

afterEach(() => setServers(null));

describe('server settings', () => {
  it('by default: the build host on 443, then 8443', () => {
    // this build sets no host: the placeholder, which never resolves
    expect(getServers()).toEqual(['https://servidor.ruv.invalid', 'https://servidor.ruv.invalid:8443']);
  });

  it.each([
    ['https://api.example.com.br:8443', 'https://api.example.com.br:8443'],
    ['https://api.example.com.br:443/', 'https://api.example.com.br'],
    ['http://127.0.0.1:8701', 'http://127.0.0.1:8701'],
    ['http://127.9.8.7:1', 'http://127.9.8.7:1'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['  http://LOCALHOST:3000 ', 'http://localhost:3000'],
  ])('accepts %s', (texto, origem) => {
    expect(parseServerOrigin(texto)).toBe(origem);
  });

  // "h.example:443" parses as a URL whose scheme is "h.example:", so it fails on the scheme, while
  // the empty text fails in the URL constructor itself.
  it.each([
    ['http://192.168.0.10:8080', /http só é aceito/],
    ['http://api.example.com.br', /http só é aceito/],
    ['http://127.0.0.1.example.com', /http só é aceito/],
    ['http://[::2]:80', /http só é aceito/],
    ['ftp://127.0.0.1', /use https/],
    ['https://h.example/app', /só esquema, host e porta/],
    ['https://user:pw@h.example', /só esquema, host e porta/],
    ['h.example:443', /use https|inválido/],
    ['', /inválido/],
  ])('refuses %j', (texto, erro) => {
    expect(() => parseServerOrigin(texto)).toThrow(ServerSettingsError);
    expect(() => parseServerOrigin(texto)).toThrow(erro);
  });

  it('can be pointed elsewhere and back', () => {
    setServers(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    expect(getServers()).toEqual(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    // One bad entry refuses the whole list; the throw comes before the assignment, so the earlier
    // servers stay in place.
    expect(() => setServers(['https://a.example', 'http://b.example'])).toThrow(/http só é aceito/);
    expect(() => setServers([])).toThrow('Nenhum servidor configurado.');
    setServers(null);
    expect(getServers()[0]).toBe('https://servidor.ruv.invalid');
  });
});
