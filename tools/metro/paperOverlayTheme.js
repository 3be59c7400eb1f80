// Paper's overlay reads one value of its MD2 dark theme, a default surface colour, and so brought
// both MD2 themes along; on the web it gets that value alone.
export const MD2DarkTheme = { colors: { surface: '#121212' } };
