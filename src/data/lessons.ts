// Plain data only: the local content host loads this module from Node to learn the addresses.
import { contentOrigin } from '../config';
import { keyed } from './keys';
import type { Episode, Lesson } from './types';

/**
 * The optional fields toEpisode copies one by one. `as const` keeps the names as literals rather
 * than plain strings, which lets both `lesson[key]` and `episode[key]` type-check in the loop.
 * `duration` and `artist` stay behind because they are neither here nor among the three fields set
 * directly. An optional field added to Lesson has to be named here to be handed on.
 */
const EPISODE_TEXTS = ['description', 'task', 'text', 'key'] as const;

/** The part of a Lesson a card hands on; a field the Lesson lacks stays absent. */
export function toEpisode(lesson: Omit<Lesson, 'key'> & Partial<Pick<Lesson, 'key'>>): Episode {
  // These three are set without a test, so a first lesson with id 0 keeps it although 0 is falsy.
  // The id passes through in its own type: 0 from the first video course stays a number, '0' from
  // the breathing course stays text. A new object is built because the lesson belongs to a shared
  // readonly list.
  const episode: Episode = { id: lesson.id, url: lesson.url, title: lesson.title };
  // Traced with the second lesson of tecnicaVocal2Lessons: `description` and `key` are copied,
  // `task` and `text` are passed over, and the Episode ends with five fields. A lesson given
  // without its key, as the parameter type allows, yields an Episode without one.
  for (const key of EPISODE_TEXTS) {
    // An absent field and one explicitly set to undefined both read as undefined here, so the one
    // test that follows treats them alike.
    const value = lesson[key];
    // The comparison is with undefined, not for truthiness, because an empty text is a real value:
    // the last lesson of the first course has an empty `task`, and its Episode must carry it.
    // Assigning without the test would create the property with the value undefined, and code
    // asking `'task' in episode` or listing the keys would then find a field the lesson lacks.
    if (value !== undefined) episode[key] = value;
  }
  // The address leaves exactly as stored, parentheses included, with no encoding on the way.
  return episode;
}

/**
 * Folder of the first course's videos. The template adds the slash after the origin, so
 * contentOrigin has to come without one at its end. `keyed` looks only at what follows the last
 * slash: `01-postura.mp4` loses its extension and its `01-`, which gives the key
 * `tecnica-vocal-1/postura` whatever the origin. The file numbers run one ahead of the ids, which
 * start at 0: id 0 is file 01 and id 9 is file 10.
 */
const vocal1 = `${contentOrigin}/video/tecnica-vocal-1`;
/**
 * Has to stay the same text as this course's `title` in catalogues.ts, missing accent included.
 * The two are separate literals, so the type check does not notice when only one changes;
 * lessons.test.ts holds a third copy and compares it exactly with each record.
 */
const vocal1Artist = 'Tecnica Vocal 1';

/** First video course: one topic per lesson. */
export const tecnicaVocal1Lessons: readonly Lesson[] = keyed('tecnica-vocal-1', [
  {
    id: 0,
    title: 'Postura y alineación corporal',
    description:
      'Antes de cantar, el cuerpo tiene que estar preparado. Veremos cómo colocar los pies, las rodillas, la pelvis y la cabeza para que el aire circule libre y la voz salga sin esfuerzo.',
    url: `${vocal1}/01-postura.mp4`,
    task: 'Cada mañana, de pie frente a un espejo, revisa tu postura durante cinco minutos. Canta una canción sencilla cuidando que los hombros no suban y que el cuello quede relajado.',
    duration: '18:05',
    artist: vocal1Artist,
  },
  {
    id: 1,
    title: 'Respiración diafragmática',
    description:
      'La respiración es el motor de la voz. Aprenderás a llenar la parte baja de los pulmones dejando que el abdomen y las costillas se expandan, sin levantar el pecho ni los hombros.',
    url: `${vocal1}/02-respiracion-diafragmatica.mp4`,
    task: 'Acostado boca arriba, coloca un libro sobre tu abdomen y obsérvalo subir al inhalar y bajar al exhalar. Repite diez respiraciones lentas, dos veces al día.',
    duration: '22:40',
    artist: vocal1Artist,
  },
  {
    id: 2,
    title: 'Apoyo y control del aire',
    description:
      'Tener aire no basta: hay que saber dosificarlo. En esta lección trabajamos el apoyo, esa sensación de firmeza en la zona abdominal que sostiene las notas largas y las frases difíciles.',
    url: `${vocal1}/03-apoyo.mp4`,
    task: 'Exhala con una "s" sostenida y cronometra cuánto dura; intenta sumar dos segundos cada día.\nLuego canta una nota cómoda en "a" manteniendo el volumen parejo hasta el final.',
    duration: '25:12',
    artist: vocal1Artist,
  },
  {
    id: 3,
    title: 'Emisión y colocación de la voz',
    description:
      'Una voz bien colocada suena más y cansa menos. Buscaremos la sensación de vibración en la parte delantera de la cara y aprenderemos a dirigir el sonido hacia adelante.',
    url: `${vocal1}/04-emision.mp4`,
    task: 'Practica el humming con la boca cerrada durante tres minutos, sintiendo cosquillas en los labios y la nariz. Después abre poco a poco hacia una "m" seguida de "a".',
    duration: '31:47',
    artist: vocal1Artist,
  },
  {
    id: 4,
    title: 'Resonadores: pecho, máscara y cabeza',
    description:
      'El cuerpo funciona como una caja de resonancia. Conocerás los tres grandes resonadores y cómo cambia el color de tu voz cuando pasas de uno a otro.',
    url: `${vocal1}/05-resonadores.mp4`,
    task: 'Canta una escala de cinco notas en "u", subiendo y bajando, y pon la mano en el pecho y luego en la frente para notar dónde vibra cada nota. Hazlo en tres tonalidades distintas.',
    duration: '27:33',
    artist: vocal1Artist,
  },
  {
    id: 5,
    title: 'Articulación y dicción',
    description:
      'Si no se entiende la letra, la canción pierde su mensaje. Trabajaremos la lengua, los labios y la mandíbula para pronunciar con claridad sin tensar la garganta.',
    url: `${vocal1}/06-diccion.mp4`,
    task: 'Lee en voz alta tres trabalenguas, primero despacio y luego más rápido, con un lápiz entre los dientes. Al final quita el lápiz y canta la estrofa de una canción que te guste.',
    duration: '19:58',
    artist: vocal1Artist,
  },
  {
    id: 6,
    title: 'Afinación y oído musical',
    description:
      'Cantar afinado se entrena. Haremos ejercicios para escuchar con atención, reproducir notas y corregir a tiempo cuando la voz se va hacia arriba o hacia abajo.',
    url: `${vocal1}/07-afinacion.mp4`,
    task: 'Con un piano o una aplicación de teclado, toca una nota, cántala y compara. Trabaja las siete notas de la escala de do mayor y grábate para escuchar dónde te desafinas.',
    duration: '35:21',
    artist: vocal1Artist,
  },
  {
    id: 7,
    title: 'Registros y voz mixta',
    description:
      'Entre la voz de pecho y la de cabeza hay un puente que suele romperse. Veremos qué es el passaggio y cómo unir los registros con la voz mixta para cantar sin quiebres.',
    url: `${vocal1}/08-registros.mp4`,
    task: 'Haz sirenas suaves en "ng" desde tu nota más grave hasta la más aguda, sin empujar. Repite diez veces buscando que el cambio de registro sea cada vez menos notorio.',
    duration: '46:17',
    artist: vocal1Artist,
  },
  {
    id: 8,
    title: 'Extensión vocal: graves y agudos',
    description:
      'Ampliar la extensión lleva tiempo y paciencia. Aprenderás a explorar tus notas extremas de forma segura, sin forzar, y a reconocer cuándo conviene detenerse.',
    url: `${vocal1}/09-extension.mp4`,
    task: 'Anota cuál es tu nota más grave y tu nota más aguda cómodas. Durante la semana trabaja arpegios que lleguen medio tono más allá, siempre con volumen moderado.',
    duration: '41:09',
    artist: vocal1Artist,
  },
  {
    id: 9,
    title: 'Higiene y cuidado de la voz',
    description:
      'La voz es un instrumento que llevas contigo todo el día. Repasamos los hábitos que la protegen: hidratación, descanso, calentamiento y qué hacer cuando estás ronco.',
    url: `${vocal1}/10-cuidado-de-la-voz.mp4`,
    task: '',
    duration: '24:36',
    artist: vocal1Artist,
  },
]);

/**
 * Folder of the second course's videos. Ids, titles and file names share one number here, from 1
 * to 7. In these file names the number is not at the start, so slugOfFile leaves it in:
 * `leccion-03-legato.mp4` gives the key `tecnica-vocal-2/leccion-03-legato`. Giving a file another
 * number therefore changes its key, and findByKey no longer answers to the old one.
 */
const vocal2 = `${contentOrigin}/video/tecnica-vocal-2`;
/**
 * Shared by the seven records below and equal to the course's `title` in catalogues.ts. The
 * records differ in their texts: the first has `text` and no `description`, the second has no
 * `task`, and the other five have `description` and `task`. To take a field away, omit it; an
 * empty string would still be handed on by toEpisode.
 */
const vocal2Artist = 'Tecnica Vocal 2';

// The course's opening words double as the standing homework of its lessons.
const vocal2Intro =
  'En este curso pondremos en práctica la técnica trabajando con canciones reales. Dedica al menos veinte minutos diarios, siempre después de calentar, y grábate al final de cada semana para escuchar tus avances. Si sientes molestias en la garganta, detente y descansa.';

/** Second video course: numbered lessons. */
export const tecnicaVocal2Lessons: readonly Lesson[] = keyed('tecnica-vocal-2', [
  {
    id: 1,
    title: 'Lección 1: Bienvenida al curso',
    text: vocal2Intro,
    url: `${vocal2}/leccion-01-bienvenida.mp4`,
    task: vocal2Intro,
    duration: '11:24',
    artist: vocal2Artist,
  },
  {
    id: 2,
    title: 'Lección 2: Calentamiento completo',
    description:
      'Un buen calentamiento prepara el cuerpo, la respiración y la voz. Te propongo una rutina de diez minutos que puedes repetir antes de cada ensayo o presentación.',
    url: `${vocal2}/leccion-02-calentamiento.mp4`,
    duration: '23:50',
    artist: vocal2Artist,
  },
  {
    id: 3,
    title: 'Lección 3: Legato y frases largas',
    description:
      'El legato une las notas como si fueran un solo hilo de sonido. Trabajaremos frases largas administrando el aire para llegar al final sin perder calidad.',
    url: `${vocal2}/leccion-03-legato.mp4`,
    task: vocal2Intro,
    duration: '34:15',
    artist: vocal2Artist,
  },
  {
    id: 4,
    title: 'Lección 4: Agilidad y melismas',
    description:
      'Los adornos rápidos exigen precisión y soltura. Empezaremos despacio, nota por nota, y subiremos la velocidad poco a poco sin perder la afinación.',
    url: `${vocal2}/leccion-04-agilidad.mp4`,
    task: vocal2Intro,
    duration: '57:42',
    artist: vocal2Artist,
  },
  {
    id: 5,
    title: 'Lección 5: Dinámicas y expresión',
    description:
      'Cantar fuerte todo el tiempo cansa al oyente y a la voz. Aprenderás a pasar del piano al forte con control y a usar los matices para contar la historia de la canción.',
    url: `${vocal2}/leccion-05-dinamicas.mp4`,
    task: vocal2Intro,
    duration: '28:03',
    artist: vocal2Artist,
  },
  {
    id: 6,
    title: 'Lección 6: Voz mixta en canciones',
    description:
      'Llevamos la voz mixta del ejercicio a la canción. Elegiremos pasajes que cruzan el passaggio y los cantaremos primero en vocales y luego con la letra.',
    url: `${vocal2}/leccion-06-voz-mixta.mp4`,
    task: vocal2Intro,
    duration: '45:36',
    artist: vocal2Artist,
  },
  {
    id: 7,
    title: 'Lección 7: Interpretación y escena',
    description:
      'La técnica está al servicio de la emoción. Cerramos el curso trabajando la intención de cada frase, la mirada y la presencia para cantar frente al público con confianza.',
    url: `${vocal2}/leccion-07-interpretacion.mp4`,
    task: vocal2Intro,
    duration: '19:11',
    artist: vocal2Artist,
  },
]);

/**
 * This folder lies under `/audio`, and catalogues.ts gives the course the media 'audio', so each
 * lesson also gets a notes address there: `01-toma-de-conciencia.mp3` leads to
 * `01-toma-de-conciencia.notes.json`. Parentheses in a file name stay in the address but not in
 * the key. `02-respiracion-(abdominal).mp3` loses its extension and number, each run of other
 * characters becomes one hyphen, and the hyphen left at the end is trimmed, which gives
 * `respiracion/respiracion-abdominal`.
 */
const breathing = `${contentOrigin}/audio/respiracion`;
/**
 * The accent and the number belong to this label and to the matching `title` in catalogues.ts, but
 * not to the course key `respiracion`. The ids below are text, '0' to '10', and agree with the
 * file numbers 00 to 10. Sorted as text, '10' would come before '2', so the order of the list
 * itself is what counts.
 */
const breathingArtist = 'Respiración 1';

/** Breathing course: an introduction and ten guided exercises, audio only. */
export const respiracionLessons: readonly Lesson[] = keyed('respiracion', [
  {
    id: '0',
    title: 'Introducción a la respiración',
    text: 'En este curso aprenderás a respirar para cantar. Busca un lugar tranquilo, siéntate con la espalda recta o ponte de pie, y sigue mis indicaciones sin forzar nunca el aire.',
    url: `${breathing}/00-introduccion.mp3`,
    duration: '1:12',
    artist: breathingArtist,
  },
  {
    id: '1',
    title: 'Ejercicio 1: Toma de conciencia',
    text: 'Pon una mano en el pecho y otra en el abdomen. Respira con normalidad y observa cuál de las dos se mueve más, sin intentar cambiar nada todavía.',
    url: `${breathing}/01-toma-de-conciencia.mp3`,
    duration: '0:58',
    artist: breathingArtist,
  },
  {
    id: '2',
    title: 'Ejercicio 2: Respiración abdominal',
    text: 'Inhala por la nariz dejando que el abdomen se infle como un globo, y exhala por la boca mientras se desinfla. El pecho y los hombros se quedan quietos.',
    url: `${breathing}/02-respiracion-(abdominal).mp3`,
    duration: '1:05',
    artist: breathingArtist,
  },
  {
    id: '3',
    title: 'Ejercicio 3: Expansión costal',
    text: 'Coloca las manos a los lados de las costillas. Al inhalar, siente cómo se abren hacia los lados; al exhalar, mantén esa apertura el mayor tiempo posible.',
    url: `${breathing}/03-expansion-costal.mp3`,
    duration: '1:20',
    artist: breathingArtist,
  },
  {
    id: '4',
    title: 'Ejercicio 4: Inhalar en cuatro tiempos',
    text: 'Inhala contando hasta cuatro, retén el aire cuatro tiempos y exhala en cuatro. Sigue el pulso de la grabación y mantén el cuerpo relajado.',
    url: `${breathing}/04-respiracion-(4-4-4).mp3`,
    duration: '1:34',
    artist: breathingArtist,
  },
  {
    id: '5',
    title: 'Ejercicio 5: Exhalación con S',
    text: 'Toma aire y suéltalo con una "s" larga y pareja, como una rueda que pierde aire despacio. El objetivo es que el sonido no cambie de intensidad hasta el final.',
    url: `${breathing}/05-exhalacion-con-s.mp3`,
    duration: '1:47',
    artist: breathingArtist,
  },
  {
    id: '6',
    title: 'Ejercicio 6: Exhalación larga',
    text: 'Inhala en dos tiempos y exhala en ocho, luego en diez y en doce. Si te falta el aire, vuelve a la cuenta anterior; la constancia importa más que la marca.',
    url: `${breathing}/06-exhalacion-larga-(2-12).mp3`,
    duration: '2:05',
    artist: breathingArtist,
  },
  {
    id: '7',
    title: 'Ejercicio 7: Golpes de aire',
    text: 'Expulsa el aire en golpes cortos con "sh", como si apagaras velas una por una. Notarás cómo trabaja el abdomen en cada impulso.',
    url: `${breathing}/07-golpes-de-aire.mp3`,
    duration: '1:15',
    artist: breathingArtist,
  },
  {
    id: '8',
    title: 'Ejercicio 8: Respiración silenciosa',
    text: 'Respira por la boca sin hacer ningún ruido, con la garganta abierta como al bostezar. Una inhalación silenciosa evita resecar y tensar las cuerdas vocales.',
    url: `${breathing}/08-respiracion-silenciosa.mp3`,
    duration: '1:40',
    artist: breathingArtist,
  },
  {
    id: '9',
    title: 'Ejercicio 9: Aire y sonido',
    text: 'Después de inhalar, emite una "m" suave y sostenida, y luego ábrela a una "a". Cuida que el sonido empiece limpio, sin golpe de glotis y sin aire escapado.',
    url: `${breathing}/09-aire-y-sonido.mp3`,
    duration: '1:28',
    artist: breathingArtist,
  },
  {
    id: '10',
    title: 'Ejercicio 10: Rutina completa',
    text: 'Unimos todo lo aprendido en una rutina breve: respiración abdominal, expansión costal y exhalación controlada con sonido. Repítela cada día antes de cantar.',
    url: `${breathing}/10-rutina-completa-(final).mp3`,
    duration: '1:52',
    artist: breathingArtist,
  },
]);
