/** How the progress report's figures are read, line by line, on the page and in its PDF. */
export const progressInterpretation = [
  '- Avance ponderado (%): avance global ponderado por duracion (dias planeados).',
  '  1) Progreso por tarea: (actividades completadas / actividades totales); si no hay actividades, uso progress (0-100) o 100 si esta completada.',
  '  2) Peso por tarea: dias planeados (si no hay fechas, peso=1).',
  '  3) Formula: SUM(progreso_tarea * peso) / SUM(peso).',
  '- Tiempo transcurrido (%): porcentaje del calendario del plan ya consumido (inicio planeado a fin planeado).',
  '- Diferencia vs plan (%): Avance ponderado - Tiempo transcurrido. Negativo = atraso.',
];
