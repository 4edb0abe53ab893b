import { amountFromWords } from './amount_words.js';
import { planOperation } from './assistant_operations.js';
import type { PlannedOperation } from './planned_operation.js';

const verb =
  '(?:crea|crear|creá|registra|registrar|agrega|agregar|añade|añadir|da de alta|dar de alta|alta de)';

/** Cuts a quoted or trailing name: «Ferretería Sol», "Ferretería Sol", or the rest of the phrase. */
function nameFrom(rest: string): string {
  const quoted = /["«“']([^"»”']+)["»”']/.exec(rest);
  if (quoted) return quoted[1].trim();
  return rest
    .split(/\s+(?:con|a|por|en)\s+(?:precio|\$)|[,;]/i)[0]
    .replace(/^\s*(?:llamad[oa]|que se llame|con nombre|de nombre|nombre)\s+/i, '')
    .replace(/[.!?]+\s*$/, '')
    .trim();
}

/** "por cemento", "del anticipo", ": renta" → the concept; nothing when the phrase names none. */
function descriptionFrom(rest: string): string | undefined {
  const concept = rest
    .replace(/^\s*(?:por concepto de|por|del?|para|en|concepto|:)\s*/i, '')
    .replace(/[.!?]+\s*$/, '')
    .trim();
  return concept !== '' ? concept : undefined;
}

/**
 * Why the amount a phrase gives cannot be taken as written (a sign, an exponent), or nothing: it
 * is refused rather than read as another figure.
 */
function amountProblem(rest: string, amount: number | undefined, what: string): string | undefined {
  if (/(?:^|\s|de|\$)\s*-\s*\$?\s*\d/i.test(rest)) return `El monto ${what} no puede ser negativo`;
  if (/\d(?:[.,]\d+)?\s*e\s*[+-]?\d/i.test(rest))
    return `No leo montos en notación científica: escribe el monto ${what} con todas sus cifras`;
  if (!/\d/.test(rest)) return `Indica el monto ${what} con cifras, por ejemplo $1,250.50`;
  if (amount === undefined) return `No entendí el monto ${what}: escríbelo como $1,250.50`;
  return undefined;
}

/** "… para la obra Torre Norte": the phrase without the project it names, and that name. */
function projectFrom(rest: string): { rest: string; project?: string } {
  const named =
    /\s*(?:para|de|en)\s+(?:la\s+obra|el\s+proyecto|obra|proyecto)\s+["«“']?([^"»”']+?)["»”']?\s*[.!?]*$/i.exec(
      rest,
    );
  if (!named) return { rest };
  return { rest: rest.slice(0, named.index), project: named[1].trim() };
}

/**
 * The operations a message asks for, read from phrases such as "crea un cliente Ferretería Sol",
 * "registra un gasto de $1,250.50 por cemento", "registra un ingreso de 8,000 del anticipo" or
 * "crea el producto Pintura blanca a $350". Unreadable requests come back as Spanish reasons.
 */
export function operationsFromPhrases(
  message: string,
  today: string,
): {
  operations: PlannedOperation[];
  problems: string[];
} {
  const operations: PlannedOperation[] = [];
  const problems: string[] = [];
  const add = (planned: PlannedOperation | string) => {
    if (typeof planned === 'string') problems.push(planned);
    else operations.push(planned);
  };
  // A new request starts on a new line, after a semicolon, or where "y" or a full stop meets a verb;
  // a plain full stop may belong to a name ("Grupo Alfa, S.A.").
  const sentences = message.split(/\n|;|(?:[.!?]|\s+y)\s+(?=(?:crea|registra|agrega|añade|da de alta)\b)/i);
  for (const sentence of sentences) {
    const client = new RegExp(`${verb}\\s+(?:un|una|el|la|al|nuevo|nueva|\\s)*\\s*cliente\\s+(.+)`, 'i').exec(
      sentence,
    );
    if (client) {
      add(planOperation('create_client', { name: nameFrom(client[1]) }, today));
      continue;
    }
    const product = new RegExp(`${verb}\\s+(?:un|una|el|la|nuevo|nueva|\\s)*\\s*producto\\s+(.+)`, 'i').exec(
      sentence,
    );
    if (product) {
      const price = /(?:\$|precio(?:\s+de)?\s*)\s*([\d.,]+(?:\s*mil)?)/i.exec(product[1]);
      add(
        planOperation(
          'create_product',
          { name: nameFrom(product[1]), ...(price ? { price: amountFromWords(price[1]) ?? 0 } : {}) },
          today,
        ),
      );
      continue;
    }
    const movement = new RegExp(
      `${verb}\\s+(?:un|una|el|la|nuevo|nueva|\\s)*\\s*(gasto|ingreso)\\s*(.*)`,
      'i',
    ).exec(sentence);
    if (movement) {
      const type = movement[1].toLowerCase() === 'gasto' ? 'create_expense' : 'create_income';
      const what = type === 'create_expense' ? 'del gasto' : 'del ingreso';
      const { rest, project } = projectFrom(movement[2]);
      const amount = amountFromWords(rest);
      const unusable = amountProblem(rest, amount, what);
      if (unusable !== undefined) {
        problems.push(unusable);
        continue;
      }
      const withoutAmount = rest.replace(/(?:de\s+)?\$?\s*\d[\d.,]*(?:\s*(?:mil|pesos|mxn))*/i, '').trim();
      const description = descriptionFrom(withoutAmount);
      add(
        planOperation(
          type,
          {
            ...(amount !== undefined ? { amount } : {}),
            ...(description !== undefined ? { description } : {}),
            ...(project !== undefined ? { project_name: project } : {}),
          },
          today,
        ),
      );
    }
  }
  return { operations, problems };
}
