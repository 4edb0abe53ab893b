/** One entry of a SAT (CFDI) catalogue: its key, its name and a longer description. */
export interface SatCode {
  code: string;
  name: string;
  description: string;
}

const entry = (code: string, name: string, description = name): SatCode => ({ code, name, description });

/** Well-known keys of c_ClaveProdServ, the product and service catalogue. */
export const satProductCodes: readonly SatCode[] = [
  entry('01010101', 'No existe en el catálogo'),
  entry('14111500', 'Papel de imprenta y papel de escribir'),
  entry('15101505', 'Combustible diésel'),
  entry('15101514', 'Gasolina regular menor a 91 octanos'),
  entry('15101515', 'Gasolina premium mayor o igual a 91 octanos'),
  entry('26121600', 'Cables eléctricos y accesorios'),
  entry('27111700', 'Llaves inglesas y guías'),
  entry('27112700', 'Herramientas eléctricas'),
  entry('30111500', 'Concreto y morteros'),
  entry('30111601', 'Cemento'),
  entry('31161500', 'Tornillos'),
  entry('31161700', 'Tuercas'),
  entry('31211500', 'Pinturas y tapaporos'),
  entry('43211500', 'Computadores'),
  entry('43211503', 'Computadores portátiles'),
  entry('43211507', 'Computadores de escritorio'),
  entry('44121700', 'Instrumentos de escritura'),
  entry('46181500', 'Ropa de seguridad'),
  entry('46181700', 'Protectores de cara y cabeza'),
  entry('46181800', 'Protección y accesorios para la visión'),
  entry('72101500', 'Servicios de apoyo para la construcción'),
  entry('72102900', 'Servicios de mantenimiento y reparación de instalaciones'),
  entry('72141000', 'Servicios de construcción de autopistas y carreteras'),
  entry('72151500', 'Servicios de sistemas eléctricos'),
  entry('76111500', 'Servicios de limpieza general de edificios y oficinas'),
  entry('78101800', 'Transporte de carga por carretera'),
  entry('78111800', 'Transporte de pasajeros por carretera'),
  entry('80101500', 'Servicios de consultoría de negocios y administración corporativa'),
  entry('80111600', 'Servicios de personal temporal'),
  entry('80131500', 'Alquiler y arrendamiento de propiedades o edificaciones'),
  entry('81101500', 'Ingeniería civil'),
  entry('81101600', 'Ingeniería mecánica'),
  entry('81101700', 'Ingeniería eléctrica y electrónica'),
  entry('81111500', 'Ingeniería de software o hardware'),
  entry('81112100', 'Servicios de internet'),
  entry('84111500', 'Servicios contables'),
  entry('84111506', 'Servicios de facturación'),
  entry('84131500', 'Servicios de seguros para estructuras y propiedades y posesiones'),
  entry('90101500', 'Establecimientos para comer y beber'),
];

/** Well-known keys of c_ClaveUnidad, the unit catalogue. */
export const satUnitCodes: readonly SatCode[] = [
  entry('H87', 'Pieza', 'Número de objetos o piezas contados'),
  entry('E48', 'Unidad de servicio', 'Unidad de medida de un servicio prestado'),
  entry('ACT', 'Actividad', 'Unidad de medida de una actividad realizada'),
  entry('E51', 'Trabajo', 'Unidad de medida de un trabajo realizado'),
  entry('C62', 'Uno', 'Unidad de conteo sin dimensión'),
  entry('EA', 'Elemento', 'Un elemento de un conjunto'),
  entry('XUN', 'Unidad', 'Tipo de empaque: unidad'),
  entry('KT', 'Kit', 'Un conjunto de piezas o artículos que se venden juntos'),
  entry('SET', 'Conjunto', 'Un conjunto de artículos'),
  entry('PR', 'Par', 'Dos artículos que forman un par'),
  entry('DPC', 'Docena de piezas', 'Doce piezas'),
  entry('XBX', 'Caja', 'Tipo de empaque: caja'),
  entry('XPK', 'Paquete', 'Tipo de empaque: paquete'),
  entry('XBG', 'Bolsa', 'Tipo de empaque: bolsa'),
  entry('XSA', 'Saco', 'Tipo de empaque: saco'),
  entry('XRO', 'Rollo', 'Tipo de empaque: rollo'),
  entry('XBJ', 'Cubeta', 'Tipo de empaque: cubeta'),
  entry('KGM', 'Kilogramo', 'Unidad de masa del Sistema Internacional'),
  entry('GRM', 'Gramo', 'Milésima parte de un kilogramo'),
  entry('TNE', 'Tonelada', 'Mil kilogramos (tonelada métrica)'),
  entry('LBR', 'Libra', 'Unidad de masa del sistema anglosajón'),
  entry('MTR', 'Metro', 'Unidad de longitud del Sistema Internacional'),
  entry('CMT', 'Centímetro', 'Centésima parte de un metro'),
  entry('MMT', 'Milímetro', 'Milésima parte de un metro'),
  entry('KMT', 'Kilómetro', 'Mil metros'),
  entry('LM', 'Metro lineal', 'Longitud medida en metros'),
  entry('FOT', 'Pie', 'Unidad de longitud del sistema anglosajón'),
  entry('INH', 'Pulgada', 'Unidad de longitud del sistema anglosajón'),
  entry('MTK', 'Metro cuadrado', 'Unidad de superficie'),
  entry('MTQ', 'Metro cúbico', 'Unidad de volumen'),
  entry('LTR', 'Litro', 'Unidad de volumen'),
  entry('MLT', 'Mililitro', 'Milésima parte de un litro'),
  entry('GLL', 'Galón (EUA)', 'Unidad de volumen del sistema de los Estados Unidos'),
  entry('SEC', 'Segundo', 'Unidad de tiempo del Sistema Internacional'),
  entry('MIN', 'Minuto', 'Sesenta segundos'),
  entry('HUR', 'Hora', 'Sesenta minutos'),
  entry('DAY', 'Día', 'Veinticuatro horas'),
  entry('WEE', 'Semana', 'Siete días'),
  entry('MON', 'Mes', 'Unidad de tiempo de un mes'),
  entry('ANN', 'Año', 'Unidad de tiempo de un año'),
  entry('KWH', 'Kilowatt hora', 'Unidad de energía'),
  entry('A9', 'Tarifa', 'Unidad de cobro por tarifa'),
];

const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The entries whose key starts with the query, then those whose name or description holds it,
 * ignoring case and accents; at most `limit`.
 */
export function searchSatCodes(codes: readonly SatCode[], query: string, limit = 20): SatCode[] {
  const q = folded(query.trim());
  if (q === '') return [];
  const byCode = codes.filter((c) => folded(c.code).startsWith(q));
  const byText = codes.filter(
    (c) => !byCode.includes(c) && (folded(c.name).includes(q) || folded(c.description).includes(q)),
  );
  return [...byCode, ...byText].slice(0, limit);
}
