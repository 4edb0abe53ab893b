/*
 * Builds the Spanish terms of use and the privacy notice as arrays of blocks, in the order in
 * which they are to be read. Both builders take no arguments and pull the maker's name, court
 * city, domicile and contact address from app_links when called, so those details are edited there
 * and not in the wording. The result is plain data without markup, which leaves the layout to
 * whoever draws the blocks.
 */
import { legalContactEmail, legalCourtCity, legalDomicile, makerName } from '../../utils/app_links';

/** One block of a legal text: a heading line, a plain paragraph, or both. */
export interface LegalBlock {
  /**
   * Absent for a paragraph that stands alone, such as the opening of the privacy notice, so a
   * reader of the blocks has to handle undefined.
   */
  readonly heading?: string;
  readonly text: string;
}

/**
 * A fixed string that nothing here computes: a change to either text leaves it as it is until
 * someone edits it too.
 */
export const legalUpdatedLine = 'Última actualización: Junio 2026';

/**
 * The section numbers are typed into the headings, not derived from the array position. Inserting
 * a section after "3. OBJETO" therefore means renumbering "4." to "8." by hand. Each call returns
 * a new array.
 */
export function termsBlocks(): LegalBlock[] {
  // Read once per call, so the sections that name the provider agree with each other.
  const provider = makerName();
  return [
    {
      heading: '1. PARTES',
      text: `Estos Términos y Condiciones forman el contrato entre ${provider}, proveedor de la plataforma, y la persona física o moral que la utiliza (el "Usuario").`,
    },
    {
      heading: '2. ACEPTACIÓN',
      text: 'El uso de la plataforma implica la aceptación expresa de estos términos, conforme al Código Civil Federal de los Estados Unidos Mexicanos.',
    },
    {
      heading: '3. OBJETO',
      text: 'La plataforma permite gestionar proyectos, tareas, gastos, ingresos, clientes, recursos y los documentos asociados a ellos.',
    },
    {
      heading: '4. OBLIGACIONES DEL USUARIO',
      text: 'El Usuario se obliga a proporcionar datos veraces, a usar la plataforma de forma lícita, a mantener la confidencialidad de sus credenciales de acceso y a cumplir la Ley Federal de Protección de Datos Personales en Posesión de los Particulares respecto de los datos personales que capture.',
    },
    {
      heading: '5. PROPIEDAD INTELECTUAL',
      text: `El código, el diseño, la marca y los contenidos de la plataforma son propiedad de ${provider}.`,
    },
    {
      heading: '6. RESPONSABILIDAD',
      text: `${provider} no será responsable por casos fortuitos o de fuerza mayor, por la pérdida de datos causada por negligencia del Usuario, por interrupciones debidas a mantenimiento ni por el uso indebido de la plataforma por parte de terceros.`,
    },
    {
      heading: '7. CANCELACIÓN',
      text: `El Usuario puede cancelar su cuenta en cualquier momento. ${provider} puede suspender el servicio cuando el Usuario incumpla estos términos.`,
    },
    {
      heading: '8. LEY APLICABLE Y JURISDICCIÓN',
      text: `Estos términos se rigen por las leyes de los Estados Unidos Mexicanos. Para su interpretación y cumplimiento, las partes se someten a los tribunales competentes de ${legalCourtCity()}.`,
    },
  ];
}

/**
 * The first block is an introduction without a heading, so "1. RESPONSABLE" sits at index 1,
 * whereas section 1 of the terms sits at index 0. The wording states facts about the app, such as
 * bcrypt for passwords and the kinds of data collected, and has to be kept in step when those
 * change.
 */
export function privacyBlocks(): LegalBlock[] {
  const provider = makerName();
  return [
    {
      text: `Este aviso explica cómo ${provider} recaba, usa, almacena y protege sus datos personales, conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares (LFPDPPP) y su Reglamento.`,
    },
    {
      heading: '1. RESPONSABLE',
      text: `${provider}, con domicilio en ${legalDomicile()}, es responsable del tratamiento de sus datos personales.`,
    },
    {
      heading: '2. DATOS RECOPILADOS',
      text: 'Datos de identificación: nombre y correo electrónico. Datos de acceso: la contraseña, que se almacena cifrada con bcrypt. Datos operativos que el Usuario captura: proyectos, tareas, gastos, ingresos, clientes, recursos y archivos. Datos técnicos: dirección IP, tipo de navegador y versión del sistema operativo.',
    },
    {
      heading: '3. FINALIDADES',
      text: 'Prestar y mejorar el servicio, autenticar al Usuario y proteger su cuenta, elaborar reportes y estadísticas internas, y cumplir obligaciones legales y fiscales.',
    },
    {
      heading: '4. TRANSFERENCIA DE DATOS',
      text: 'Sus datos no se transfieren a terceros sin su consentimiento, salvo en los casos previstos en el artículo 37 de la LFPDPPP.',
    },
    {
      heading: '5. DERECHOS ARCO',
      text: `Usted puede ejercer sus derechos de acceso, rectificación, cancelación y oposición escribiendo a ${legalContactEmail()}.`,
    },
    {
      heading: '6. MEDIDAS DE SEGURIDAD',
      text: 'Se aplican medidas de seguridad técnicas y organizativas para proteger sus datos, conforme al artículo 19 de la LFPDPPP.',
    },
    {
      heading: '7. CONSENTIMIENTO',
      text: 'Al usar la plataforma, usted otorga su consentimiento expreso para el tratamiento de sus datos en los términos de este aviso.',
    },
    {
      heading: '8. CAMBIOS A LA POLÍTICA',
      text: 'Cualquier cambio a esta política se comunicará en la plataforma; el uso continuado de la misma implica su aceptación.',
    },
  ];
}
