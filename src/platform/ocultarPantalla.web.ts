export async function ocultarEnRecientes(_ocultar: boolean): Promise<void> {}
