export {
  asegurarPermisoNotificaciones,
  cancelarRecordatorio,
  handleNotification,
  instalarPresentacionNotificaciones,
  permisoNotificacionesConcedido,
  programarRecordatorio,
  recordatoriosDisponibles,
} from "./recordatorios";
export {
  cancelarRecordatorioDeMeta,
  idRecordatorioDeMeta,
  ocultarTextoDeRecordatoriosDeMetas,
  olvidarRecordatoriosDeMetas,
  programarRecordatorioDeMeta,
} from "./recordatoriosMetas";
export {
  alTocarRecordatorioDiario,
  aplicarRecordatorioDiario,
  CONFIG_DIARIO_INICIAL,
  leerRecordatorioDiario,
  MAX_HORAS_DIARIO,
  olvidarRecordatorioDiario,
  type ConfigDiario,
  type ResultadoDiario,
} from "./recordatorioDiario";
export {
  cambiarRecordatoriosSesiones,
  leerRecordatoriosSesiones,
  olvidarRecordatoriosSesiones,
  planificarRecordatoriosSesiones,
  type ResultadoSesiones,
} from "./recordatoriosSesiones";
