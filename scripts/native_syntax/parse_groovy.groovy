// Parses Groovy files up to the syntax tree (no class resolution: Gradle's names are not here).
// Prints "file:line: message" per fault and exits 1 when there is any.
//
//   groovy scripts/native_syntax/parse_groovy.groovy build.gradle …
import org.codehaus.groovy.control.CompilationFailedException
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases
import org.codehaus.groovy.control.messages.SyntaxErrorMessage

def faults = 0
args.each { path ->
    def unit = new CompilationUnit()
    unit.addSource(new File(path))
    try {
        unit.compile(Phases.CONVERSION)
    } catch (CompilationFailedException e) {
        def messages = unit.errorCollector.errors ?: []
        if (messages.isEmpty()) {
            println "${path}: ${e.message}"
            faults++
        }
        messages.each { message ->
            faults++
            if (message instanceof SyntaxErrorMessage) {
                def cause = message.cause
                println "${path}:${cause.line}: ${cause.originalMessage}"
            } else {
                println "${path}: ${message.cause?.message ?: message}"
            }
        }
    }
}
System.exit(faults == 0 ? 0 : 1)
