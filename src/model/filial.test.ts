/*
 * Checks the wire form of bank accounts and PIX options, and how both find their branch. Most
 * round trips go from a fixture through `map()` to JSON, back through `fromMap()`, and then
 * compare a second `map()` with the first JSON. The wire carries just a branch's id, so the branch
 * must be in `MAP_FILIAIS` before `fromMap()` runs, or it reads as null. That cache is module
 * state shared by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Banco, Situacao, TipoChavePix, TipoPessoa } from './enums';
import { ChavePix, ContaBancaria, MAP_FILIAIS, buscarFilial, resetMapFiliais } from './filial';
import { filialNoCache, umaChavePix, umaContaBancaria } from './fixtures1';
import { jsonEncode, plainJson } from './wire';

afterEach(() => resetMapFiliais());

/**
 * Order counts here: `Object.keys` gives these keys in the order `map()` lists them, so moving a
 * property there fails the comparison just as adding or dropping one does.
 */
const CHAVES_CONTA = [
  'id',
  'filialId',
  'bancoId',
  'agencia',
  'conta',
  'tipoTitularId',
  'titular',
  'titular2',
  'titular3',
  'cpfCnpj',
  'chavePix',
  'tipoChavePixId',
  'situacaoId',
];

describe('ContaBancaria', () => {
  it('writes its thirteen keys in order and reads them back', () => {
    const filial = filialNoCache();
    const conta = umaContaBancaria({ filialId: filial });
    const json = plainJson(conta.map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(CHAVES_CONTA);
    expect(json).toMatchObject({ filialId: filial.id, bancoId: 341, tipoTitularId: 'J', tipoChavePixId: 4 });

    const lida = ContaBancaria.fromMap(json);
    // `toBe` asks for the very object in the cache; an equal copy would fail.
    expect(lida.filialId).toBe(filial);
    expect(lida.bancoId).toBe(Banco.ITAU_UNIBANCO);
    expect(plainJson(lida.map())).toEqual(json);
  });

  // Each row holds the code read, the member expected and the code written back. An unmatched
  // number is no error but is lost: 2 reads as null and is written as null, and 341.5 is not
  // rounded to 341.
  it.each([
    ['a known bank code', 341, Banco.ITAU_UNIBANCO, 341],
    ['a code of our own', 200000, Banco.Z1, 200000],
    ['an unknown bank code', 2, null, null],
    ['a code that is not whole', 341.5, null, null],
  ])('reads %s for "bancoId"', (_caso, codigo, banco, escrito) => {
    const conta = ContaBancaria.fromMap({ bancoId: codigo });
    expect(conta.bancoId).toBe(banco);
    expect(conta.map().bancoId).toBe(escrito);
  });

  it('reads unknown letters and ids as no value', () => {
    const conta = ContaBancaria.fromMap({ tipoTitularId: 'X', tipoChavePixId: 9, situacaoId: 'a' });
    expect([conta.tipoTitularId, conta.tipoChavePixId, conta.situacaoId]).toEqual([null, null, null]);
    const outra = ContaBancaria.fromMap({ tipoTitularId: 'F', tipoChavePixId: 5, situacaoId: 'I' });
    expect([outra.tipoTitularId, outra.tipoChavePixId, outra.situacaoId]).toEqual([
      TipoPessoa.FISICA,
      TipoChavePix.ALEATORIA,
      Situacao.INATIVO,
    ]);
  });

  it('an empty map gives an empty record written with every key null', () => {
    const json = ContaBancaria.fromMap({}).map();
    expect(Object.keys(json)).toEqual(CHAVES_CONTA);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['bancoId', '341'],
    ['agencia', 1],
    ['tipoTitularId', 1],
    ['tipoChavePixId', 'E'],
    ['filialId', 7],
  ])('fails as a whole when "%s" has the wrong JSON type', (chave, valor) => {
    // The `id` beside the bad key is valid, so the throw shows that no half-filled account comes
    // back.
    expect(() => ContaBancaria.fromMap({ id: 'c', [chave]: valor })).toThrow(`ContaBancaria.${chave}`);
  });
});

describe('ChavePix', () => {
  it('round-trips with its nested account, reals written with a fraction', () => {
    const filial = filialNoCache();
    // Both amounts are whole, which plain JSON would write as 50 and 0. The zero also shows that
    // the constructor's `??` keeps 0 instead of turning it into null.
    const pix = umaChavePix({ filialId: filial, valor: 50, valorRefMin: 0 });
    const texto = jsonEncode(pix.map());
    expect(texto).toContain('"valor":50.0');
    expect(texto).toContain('"valorRefMin":0.0');

    // Parsing turns 50.0 into the number 50, so the fraction can be checked only in the text
    // above.
    const json = JSON.parse(texto) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'filialId',
      'conta',
      'valor',
      'chaveCopiaCola',
      'linkPagto',
      'formasPagtoLink',
      'valorRefMin',
      'valorRefMax',
      'situacaoId',
    ]);
    expect(Object.keys(json.conta as object)).toEqual(CHAVES_CONTA);

    const lida = ChavePix.fromMap(json);
    expect(lida.filialId).toBe(filial);
    expect(lida.conta).toBeInstanceOf(ContaBancaria);
    expect(plainJson(lida.map())).toEqual(json);
  });

  it('without an account writes "conta" null', () => {
    expect(umaChavePix({ conta: null }).map().conta).toBeNull();
    expect(ChavePix.fromMap({ conta: null }).conta).toBeNull();
  });

  it('a branch the cache does not hold reads as none and is written as null', () => {
    // With another branch cached, the null below comes from the id not matching, not from an empty
    // cache.
    filialNoCache({ id: 'outra' });
    const pix = ChavePix.fromMap({ id: 'p', filialId: 'nao-existe' });
    expect(pix.filialId).toBeNull();
    expect(pix.map().filialId).toBeNull();
    expect(ChavePix.fromMap({ filialId: '' }).filialId).toBeNull();
  });

  it('fails as a whole on a wrong type inside the nested account', () => {
    // The nested reader reports its own record name, so the message points to the account; a
    // `conta` that is no object is reported by `ChavePix`.
    expect(() => ChavePix.fromMap({ id: 'p', conta: { bancoId: 'itau' } })).toThrow('ContaBancaria.bancoId');
    expect(() => ChavePix.fromMap({ conta: 'x' })).toThrow('ChavePix.conta');
    expect(() => ChavePix.fromMap({ valor: '50,00' })).toThrow('ChavePix.valor');
  });
});

describe('MAP_FILIAIS', () => {
  it('a refill leaves records that resolved a branch with the old object', () => {
    // Only the name is overridden here and below, so both branches share one id and the new one
    // takes the old one's key.
    const antiga = filialNoCache({ nome: 'Antiga' });
    const pix = ChavePix.fromMap({ filialId: antiga.id });
    resetMapFiliais();
    expect(buscarFilial(antiga.id)).toBeNull();
    const nova = filialNoCache({ nome: 'Nova' });
    expect(pix.filialId).toBe(antiga);
    expect(ChavePix.fromMap({ filialId: antiga.id }).filialId).toBe(nova);
    expect(MAP_FILIAIS.size).toBe(1);
  });
});
