/** One entry of a SAT (CFDI) catalogue: its key, its name and a longer description. */
export interface SatCode {
  code: string;
  name: string;
  description: string;
  /** A unit's symbol ("kg"); empty when it has none. */
  symbol?: string;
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

/** A text as the look-up compares it: lower case, without accents. */
export const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
