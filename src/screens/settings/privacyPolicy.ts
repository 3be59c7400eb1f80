/*
 * Holds the Spanish wording of the privacy page as plain data: an ordered array of sections, each
 * a subheading with the paragraphs that belong to it. The shape is the one TextPage draws, and
 * that component takes its keys and test ids from array positions, so moving a section or
 * paragraph also moves its ids. A list has no type of its own here; its items are ordinary
 * paragraphs that begin with LIST_ITEM, and they reach the screen with that prefix as part of the
 * text. The import is of a type only, so the data loads without pulling in the screen.
 */
import type { TextSection } from './TextPage';

/** A list item is a paragraph of its own that starts with this. */
export const LIST_ITEM = '- ';

/**
 * The tests read this array by position, so its order and counts are fixed there: 12 sections and
 * 26 paragraphs. The second paragraph of section 2 must keep the microphone wording. The two list
 * items of section 10 must equal the subheadings of sections 11 and 12 once the prefix and the
 * final period are removed: `- Datos recopilados por nosotros.` becomes `Datos recopilados por
 * nosotros`. A paragraph may not contain a line break, so a new list item is a new array element,
 * and it changes the section's expected count and item positions.
 */
export const privacyPolicy: readonly TextSection[] = [
  {
    subheading: 'Alcance de esta política',
    paragraphs: [
      'Esta Política de Privacidad se aplica a Cantarela y a las demás aplicaciones móviles que publicamos en las tiendas de aplicaciones con nuestro nombre de desarrollador (en adelante, el «Servicio»). Explica qué información se recoge cuando usas nuestras aplicaciones, para qué se usa y con quién se comparte. Al usar el Servicio aceptas las prácticas que aquí se describen; si no estás de acuerdo con ellas, te pedimos que no lo uses.',
    ],
  },
  {
    subheading: 'Información que recopilamos',
    paragraphs: [
      'Para usar nuestras aplicaciones no necesitas crear una cuenta ni darnos tu nombre, tu correo electrónico u otros datos personales. La poca información que se genera mientras las usas se describe en los apartados siguientes y solo se emplea para prestar el Servicio y mejorarlo.',
      'Cantarela puede usar el micrófono de tu dispositivo para mostrarte la nota que cantas, y solo te lo pedirá cuando abras el afinador o actives la escucha en el reproductor. El sonido se analiza en tu propio dispositivo en el momento: nunca se graba, nunca se guarda y nunca sale de él. Lo único que se guarda, y solo en tu dispositivo, son los resultados de tus pruebas de rango vocal (la fecha y tus notas más grave y más aguda), que puedes borrar cuando quieras desde el afinador. Si no das permiso para usar el micrófono, el resto de la aplicación funciona igual.',
    ],
  },
  {
    subheading: 'Datos de ubicación',
    paragraphs: [
      'Algunas de nuestras aplicaciones pueden necesitar la posición de tu dispositivo para ofrecerte una función concreta, como mostrarte un mapa. En ese caso te pediremos permiso antes de usarla, y esos datos los trata el proveedor de mapas de acuerdo con su propia política de privacidad; nosotros no los guardamos. Cantarela no usa tu ubicación.',
    ],
  },
  {
    subheading: 'Datos de registro',
    paragraphs: [
      'Cuando la aplicación sufre un error, los productos de terceros que incluye pueden recoger datos sobre lo ocurrido en tu teléfono, llamados datos de registro. Estos datos pueden incluir la dirección IP de tu dispositivo, el nombre del dispositivo, la versión del sistema operativo, la configuración de la aplicación en el momento del fallo, la fecha y la hora de uso y otras estadísticas.',
    ],
  },
  {
    subheading: 'Cookies',
    paragraphs: [
      'Las cookies son pequeños archivos de datos que suelen usarse como identificadores anónimos. Los sitios web que visitas las envían a tu navegador y se guardan en la memoria de tu dispositivo.',
      'El Servicio no usa cookies por sí mismo. Sin embargo, puede incluir código y bibliotecas de terceros que sí las usen para recoger información y mejorar sus propios servicios. Puedes aceptar o rechazar esas cookies y saber cuándo se envía una a tu dispositivo; si las rechazas, es posible que algunas partes del Servicio no funcionen del todo bien.',
    ],
  },
  {
    subheading: 'Proveedores de servicios',
    paragraphs: [
      'Podemos contratar a empresas y personas externas por los siguientes motivos:',
      `${LIST_ITEM}Para facilitar el funcionamiento del Servicio.`,
      `${LIST_ITEM}Para prestar el Servicio en nuestro nombre.`,
      `${LIST_ITEM}Para realizar tareas relacionadas con el Servicio, como alojar el contenido o enviar notificaciones.`,
      `${LIST_ITEM}Para ayudarnos a analizar cómo se usa el Servicio.`,
      'Estos terceros pueden tener acceso a tu información personal únicamente para realizar las tareas que les encargamos, y están obligados a no revelarla ni usarla con ningún otro fin.',
    ],
  },
  {
    subheading: 'Seguridad',
    paragraphs: [
      'Valoramos la confianza que depositas en nosotros, por eso usamos medios comercialmente razonables para proteger la información, como conexiones cifradas con nuestros servidores. Aun así, ningún método de transmisión por Internet ni de almacenamiento electrónico es totalmente seguro, y no podemos garantizar una seguridad absoluta.',
    ],
  },
  {
    subheading: 'Enlaces a otros sitios',
    paragraphs: [
      'El Servicio puede contener enlaces a sitios de terceros; si pulsas uno, saldrás de nuestra aplicación. Esos sitios no los gestionamos nosotros, así que te recomendamos leer sus políticas de privacidad. No tenemos control sobre su contenido ni sobre sus prácticas de privacidad, y no asumimos ninguna responsabilidad por ellos.',
    ],
  },
  {
    subheading: 'Privacidad de los menores',
    paragraphs: [
      'El Servicio no está dirigido a menores de 13 años y no recogemos a sabiendas datos personales suyos. Si descubrimos que un menor de 13 años nos ha facilitado información personal, la borraremos de inmediato. Si eres madre, padre o tutor y sabes que tu hijo nos ha dado datos personales, escríbenos para que podamos eliminarlos.',
    ],
  },
  {
    subheading: 'Qué hacemos con los datos',
    paragraphs: [
      'La información que se genera al usar el Servicio nos llega, o llega a otros, por dos vías:',
      `${LIST_ITEM}Datos recopilados por nosotros.`,
      `${LIST_ITEM}Datos recopilados por terceros.`,
    ],
  },
  {
    subheading: 'Datos recopilados por nosotros',
    paragraphs: [
      'Los datos que recibimos directamente, como los mensajes que nos escribes, tus comentarios y las valoraciones que dejas en la tienda, los reunimos como retroalimentación para decidir qué mejorar: nuevos ejercicios, nuevos cursos y correcciones.',
      'Estos datos se procesan en conjunto, como cifras y estadísticas. Nunca revisamos la actividad de un usuario concreto ni intentamos identificar a nadie a partir de ella.',
    ],
  },
  {
    subheading: 'Datos recopilados por terceros',
    paragraphs: [
      'Nuestras aplicaciones usan estos servicios externos, que pueden recoger información por su cuenta según sus propias políticas de privacidad:',
      `${LIST_ITEM}Google Play y App Store, las tiendas que gestionan la descarga, las actualizaciones y las valoraciones de la aplicación.`,
      `${LIST_ITEM}OneSignal, el servicio de notificaciones push, que recibe un identificador de tu dispositivo para poder enviarte avisos.`,
      `${LIST_ITEM}El servidor que aloja nuestro contenido de audio y video, que recibe la dirección IP de tu dispositivo y registra qué archivo se pide cada vez que reproduces un ejercicio o una lección.`,
      `${LIST_ITEM}Los informes de fallos y estadísticas de uso de la plataforma (Android o iOS), que envían a los desarrolladores datos anónimos sobre errores y rendimiento si lo permites en los ajustes de tu dispositivo.`,
    ],
  },
];
