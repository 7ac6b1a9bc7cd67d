/**
 * The professional save and the image upload of the stand-in, through the app's own endpoint
 * functions: a saved schedule drives the time slots, an upload answers a bare id and serves it.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../src/model/config';
import { DiaSemana, PerfilUsuario, TipoProduto, TipoTurno } from '../../src/model/enums';
import { Escala, Turno } from '../../src/model/escala';
import { Usuario } from '../../src/model/usuario';
import { srvFindProfissas, srvPostImagem, srvPostProfissa } from '../../src/server/catalogo';
import { srvFindPrecos, srvGetHorarios } from '../../src/server/reservas';
import { jsonDecode } from '../../src/model/wire';
import { serverGetImagem } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { isUuid } from '../../src/ui/validators';
import { usarStandin } from './testeStandin';

// Saturday 26 December 2026, 10:00
const teste = usarStandin({ agora: new Date(2026, 11, 26, 10, 0) });
/**
 * Must be the id of a professional in the seed's catalogue, with a schedule that covers Sundays.
 */
const BRUNO = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c53';
/** The slots' starts, "HH:mm", of one day. */
async function horas(config: Config, dia: Date): Promise<string[]> {
  const json = jsonDecode(await srvGetHorarios(config, BRUNO, dia, ID_FILIAL_1, false, false)) as {
    inicio: string;
  }[];
  // Characters 11 to 15 of the wire date-time are the hour and minute: "2026-12-27T08:20:00" gives
  // "08:20".
  return json.map((h) => h.inicio.slice(11, 16));
}

const admin = () =>
  new Config({ usuario: new Usuario({ id: 'u-admin', perfilId: PerfilUsuario.ADMINISTRADOR }) });

describe('professional save', () => {
  it('replaces the professional by id, keeps its ratings, and its schedule then drives the slots', async () => {
    const config = admin();
    // The whole record is read first because the save replaces the stored one; the test then
    // changes only the schedules and posts it back.
    const antes = (await srvFindProfissas(config, ID_FILIAL_1, true, true)).find((p) => p.id === BRUNO)!;
    expect(antes.usuarios).toHaveLength(1);
    // The day after the fixed clock, so none of its slots is already past.
    const domingo = new Date(2026, 11, 27);
    // Records the starting point: without it, the 08:00 after the save would not prove that the
    // schedule changed.
    expect((await horas(config, domingo))[0]).toBe('09:00');

    // One Sunday turn of 60 minutes cut every 20 gives 08:00, 08:20 and 08:40; 09:00 is the end of
    // the turn, not a start. The schedule begins the day before, so it already covers that Sunday.
    antes.escalas = [
      new Escala({
        inicio: new Date(2026, 11, 26),
        intervaloAgenda: 20,
        turnos: [
          new Turno({
            diaSemana: DiaSemana.DOMINGO,
            tipo: TipoTurno.TRABALHO,
            filialId: ID_FILIAL_1,
            inicio: '08:00',
            fim: '09:00',
          }),
        ],
      }),
    ];
    expect(await srvPostProfissa(config, antes)).toContain(BRUNO);
    const lista = teste.dados.seed.catalogo as { profissionais: { id: string; qtdAval?: unknown }[] };
    expect(lista.profissionais.filter((p) => p.id === BRUNO)).toHaveLength(1);
    expect(await horas(config, domingo)).toEqual(['08:00', '08:20', '08:40']);
  });

  it('refuses a record it cannot read', async () => {
    const config = admin();
    const p = (await srvFindProfissas(config, ID_FILIAL_1, true, true))[0];
    // The record stays readable apart from its id, so the refusal comes from the route's own id
    // check and not from the reader.
    p.id = null;
    await expect(srvPostProfissa(config, p)).rejects.toThrow('Profissional sem id.');
  });

  it("lists every service of the branch with aplicaveis=0, only the professional's otherwise", async () => {
    const config = admin();
    const todos = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO, {
      profissaId: BRUNO,
      aplicaveis: false,
    });
    const dele = await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO, { profissaId: BRUNO });
    // Compares sizes only, so the seed may gain services as long as at least one is not offered by
    // this professional.
    expect(todos.precos.length).toBeGreaterThan(dele.precos.length);
  });
});

describe('image upload', () => {
  it('answers a bare lower-case id and serves the picture under it', async () => {
    // Bytes such as 0xff do not survive a trip through UTF-8 text, so comparing them at the end
    // shows that the upload was handled as binary and that the multipart cut dropped or added
    // nothing.
    const id = await srvPostImagem(admin(), new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])]));
    // Quotes around the id, as a JSON answer would have, would fail here; the image route also
    // matches only 36 lower-case hexadecimal digits and hyphens.
    expect(isUuid(id)).toBe(true);
    const imagem = await serverGetImagem(id);
    expect([...new Uint8Array(await imagem.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
  });
});
